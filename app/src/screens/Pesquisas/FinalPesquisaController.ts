/*
 * Runs the last survey step, from the interviewee's form through a rating dialog to the save and a
 * success dialog. The form is checked first and, if accepted, the rating dialog opens after a
 * short delay; saving from there posts contact and survey together. The survey comes from the
 * shared state and must have been chosen on an earlier screen. Contact data lives in one reactive
 * object that form, dialog and save all use, and pending dialog openings are cancelled when the
 * screen goes away.
 */
import { computed, onScopeDispose, reactive } from 'vue'
import type { ContatoPesquisa, Pesquisa } from '@marexo/contract'
import type { ContatoAgenda } from '../../device/ports.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { TITULO_ATENCAO } from './estado.ts'

/** "(99) 99999999?9": area code, a space, eight digits and an optional ninth (maska masks by length). */
export const MASCARA_TELEFONE = { mask: ['(##) ########', '(##) #########'] }

/**
 * Dialog names double as keys in ui.estados, so opening, closing and the computed flags must use
 * the same constant.
 */
export const DIALOGO_AVALIAR = 'modalAvaliarContato'
export const DIALOGO_SUCESSO = 'modalSucessoPesquisa'
/** the rating dialog opens this long after "Gravar" (contact only) or "Enviar Brinde" (a gift chosen) */
export const ATRASO_CONTATO = 500
export const ATRASO_BRINDE = 200
export const ATRASO_SUCESSO = 500

export const BRINDE_NENHUM = 'Nenhum'
const EMAIL_VALIDO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** "Contato feito através da pesquisa X, realizado em 5/1/2027 às 9h7": no leading zeros, months from 1. */
export function notaAgenda(nomePesquisa: string, agora: Date): string {
  const data = `${agora.getDate()}/${agora.getMonth() + 1}/${agora.getFullYear()}`
  return `Contato feito através da pesquisa ${nomePesquisa}, realizado em ${data} às ${agora.getHours()}h${agora.getMinutes()}`
}

export function contatoAgenda(d: ContatoPesquisa, nomePesquisa: string, agora: Date): ContatoAgenda {
  return {
    nome: 'Marexo - ' + d.Nome,
    nota: notaAgenda(nomePesquisa, agora),
    telefones: [{ valor: d.Telefone, tipo: 'Telefone', preferido: true }],
    emails: [{ valor: d.Email, tipo: 'E-mail', preferido: true }],
    categorias: [{ valor: nomePesquisa, tipo: 'Grupo', preferido: true }],
  }
}

/** The contact data in the order the server reads it; position and remark only when there are any. */
export function montarContato(d: ContatoPesquisa): ContatoPesquisa {
  const c: ContatoPesquisa = {
    Nome: d.Nome,
    Telefone: d.Telefone,
    Email: d.Email,
    Avaliacao: d.Avaliacao,
    IncluirCelular: d.IncluirCelular,
  } as ContatoPesquisa
  // Compared with undefined rather than tested for truth, so a coordinate of exactly 0 is still
  // sent.
  if (d.Latitude !== undefined && d.Longitude !== undefined) {
    c.Latitude = d.Latitude
    c.Longitude = d.Longitude
  }
  // Assigned only now because keys serialise in insertion order and Brinde has to follow the
  // position.
  c.Brinde = d.Brinde
  // A remark typed and then erased is an empty string, not undefined, so it is still sent.
  if (d.Observacao !== undefined) c.Observacao = d.Observacao
  return c
}

export function FinalPesquisaController(ctx: AppContext) {
  const { api, root, nav, ui, device } = ctx
  const pesquisa: Pesquisa | null = root.pesquisaSelect ?? null
  // The setup goes on after this redirect, which is why later code allows for a null survey. With
  // a survey, the new object also drops the contact data of a previous interview.
  if (!pesquisa) nav.substituir('/pesquisas/novo')
  else root.finalPesquisa = { Pesquisa: pesquisa }

  // Fresh contact data on every entry, with the position known by now.
  const posicao = root.ultimaPosicao
  const dados = reactive<ContatoPesquisa>({
    Nome: '',
    Telefone: '',
    Email: '',
    Avaliacao: 0,
    IncluirCelular: false,
    ...(posicao ? { Latitude: posicao.latitude, Longitude: posicao.longitude } : {}),
    Brinde: '',
  })
  const state = reactive({ brinde: '' })

  // Holds the openings still pending, so that leaving the screen can cancel them; each timer
  // removes itself when it fires.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function depois(ms: number, f: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      f()
    }, ms)
    timers.add(t)
  }
  // Dialog flags live in the shared ui and could still be on from an earlier visit.
  ui.desligar(DIALOGO_AVALIAR)
  ui.desligar(DIALOGO_SUCESSO)
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    ui.desligar(DIALOGO_AVALIAR)
    ui.desligar(DIALOGO_SUCESSO)
  })

  const brindes = computed(() => pesquisa?.Brindes ?? [])
  const ofereceBrindes = computed(() => brindes.value.length > 0)
  const semBrinde = computed(
    () => !ofereceBrindes.value || state.brinde === '' || state.brinde === BRINDE_NENHUM,
  )
  const aviso = (texto: string) => void ui.alerta(TITULO_ATENCAO, texto, 'warning')

  function abrirAvaliacao(ms: number) {
    // Stores the reactive object itself, so the rating and remark entered afterwards are included.
    if (root.finalPesquisa) root.finalPesquisa.Dados = dados
    depois(ms, () => ui.ligar(DIALOGO_AVALIAR))
  }

  /** A malformed e-mail is refused here rather than dropped from the saved interview. */
  function emailRecusado(): boolean {
    const email = dados.Email.trim()
    // An empty e-mail passes here, since whether one is needed is decided by the caller.
    if (!email || EMAIL_VALIDO.test(email)) return false
    aviso('Por favor, digite um e-mail válido.')
    return true
  }

  function FinalizarForm() {
    // A survey without gifts always yields an empty Brinde, whatever the local state holds.
    dados.Brinde = ofereceBrindes.value ? state.brinde : ''
    const nome = dados.Nome.trim()
    const temEmailOuTelefone = dados.Email.trim() !== '' || dados.Telefone.trim() !== ''
    const semContato = !nome && !temEmailOuTelefone
    // Without a gift one filled field is enough: a phone alone leads to the dialog after 500 ms.
    // With a gift the checks below run in order, so a missing name is reported before a missing
    // e-mail or phone.
    if (dados.Brinde === '' || dados.Brinde === BRINDE_NENHUM) {
      if (semContato)
        return void ui.alerta('Por favor, preencha os dados para contato.', undefined, 'warning')
      if (emailRecusado()) return
      return abrirAvaliacao(ATRASO_CONTATO)
    }
    if (!nome) return aviso('Por favor, digite o nome do entrevistado.')
    if (!temEmailOuTelefone) return aviso('Por favor, digite o email ou o telefone do entrevistado.')
    if (emailRecusado()) return
    abrirAvaliacao(ATRASO_BRINDE)
  }

  async function SalvarContato() {
    if (!pesquisa) return
    ui.desligar(DIALOGO_AVALIAR)
    root.loading = true
    // The contact is copied into a fresh object at this point, so later edits to the form do not
    // change the request.
    const pedido = api.post('/pesquisa/salvar-pesquisa', {
      json: { Contato: montarContato(dados), Pesquisa: pesquisa },
    })
    // The address book does not wait for the save, nor care whether it works.
    if (dados.IncluirCelular) {
      device
        .salvarContato(contatoAgenda(dados, pesquisa.Nome, new Date()))
        .catch(() => void ui.alerta('Não foi possível salvar na agenda.', undefined, 'error'))
    }
    const r = await pedido
    root.loading = false
    // On failure the form data stays as it is, so the user can save again.
    if (r.ok) depois(ATRASO_SUCESSO, () => ui.ligar(DIALOGO_SUCESSO))
    else void ui.alerta('Ocorreu um erro, por favor tente novamente.', undefined, 'error')
  }

  return {
    dados,
    state,
    brindes,
    ofereceBrindes,
    titulo: 'Pesquisa ' + (pesquisa?.Nome ?? ''),
    perguntaBrinde: 'Você gostaria de receber qual brinde por responder a pesquisa?',
    legenda: computed(() => (semBrinde.value ? 'Dados do entrevistado:' : 'Dados para envio do brinde:')),
    botaoFinal: computed(() => (semBrinde.value ? 'Gravar' : 'Enviar Brinde')),
    avaliarAberto: computed(() => Boolean(ui.estados[DIALOGO_AVALIAR])),
    sucessoAberto: computed(() => Boolean(ui.estados[DIALOGO_SUCESSO])),
    tituloSucesso: computed(() =>
      dados.Brinde !== ''
        ? 'Seu contato foi registrado com sucesso!'
        : 'Sua pesquisa foi registrada com sucesso!',
    ),
    observacao: computed({
      // Reads as empty text while the remark is undefined; only writing creates the field, and
      // with it the key in the posted contact.
      get: () => dados.Observacao ?? '',
      set: (v: string) => void (dados.Observacao = v),
    }),
    FinalizarForm,
    SalvarContato,
    avaliar: (n: number) => void (dados.Avaliacao = n),
    cancelarAvaliacao: () => ui.desligar(DIALOGO_AVALIAR),
    fecharSucesso: () => ui.desligar(DIALOGO_SUCESSO),
    ok: () => nav.abrir('/pesquisas'),
    novaPesquisa: () => nav.abrir('/pesquisas/novo'),
    voltar: () => nav.abrir('/pesquisas/novo/perguntas'),
  }
}
