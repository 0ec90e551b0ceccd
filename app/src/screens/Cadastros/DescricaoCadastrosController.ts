/*
 * Drives the detail screen of one registration: it fetches the registration by the route's code,
 * then its notes, and turns both into display rows through computed values. The mapping rules sit
 * in plain functions that take API records and return view objects, while the controller holds the
 * reactive state and talks to the API, the device and the dialogs. Loading starts as soon as the
 * controller is created. Until the registration has arrived the title is empty, there are no rows,
 * and the row actions and the phone contact do nothing.
 */
import { computed, reactive } from 'vue'
import type { AnotacaoCadastro, Cadastro } from '@marexo/contract'
import { lista, registro } from '../../api/respostas.ts'
import { criarLinks } from '../../device/links.ts'
import type { ContatoAgenda } from '../../device/ports.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { formatarData, formatarDataHora, formatarHora } from '../../text/formatos.ts'

export type AcaoCadastro = 'copiarEmail' | 'ligar' | 'mapa'

export interface LinhaCadastro {
  chave: string
  rotulo: string
  valor: string
  acao?: AcaoCadastro
  /** picture below the value */
  imagem?: string
  /** fixed text below the value */
  nota?: string
}

export const TEXTO_SITUACAO =
  'Não se preocupe, nossos consultores especializados entrarão em contato com seu cliente para tirar todas as dúvidas sobre consórcio.'
export const MSG_ERRO = 'Ocorreu um erro, por favor tente mais tarde.'
export const NOTA_AGENDA = 'Cadastro feito através da Marexo'

/**
 * Only null and undefined become empty text, so 0 gives "0" and false gives "false".
 */
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The detail's lines in order, each shown by its own rule. */
export function linhasCadastro(c: Cadastro): LinhaCadastro[] {
  const linhas: LinhaCadastro[] = []
  // Rows with an empty value are dropped here, so most optional fields can be passed in without a
  // check of their own.
  const add = (l: LinhaCadastro) => {
    if (l.valor || l.chave === 'data') linhas.push(l)
  }
  add({ chave: 'email', rotulo: 'E-MAIL', valor: texto(c.Email), acao: 'copiarEmail' })
  // The phone is checked before the template is built: a missing one would be written out as
  // "null" or "undefined" and get past the empty check in add. The trim removes the space left
  // when there is no operator.
  if (texto(c.Telefone1))
    add({
      chave: 'telefone',
      rotulo: 'Telefone',
      valor: `${c.Telefone1} ${texto(c.Operadora1)}`.trim(),
      acao: 'ligar',
    })
  add({ chave: 'cep', rotulo: 'CEP', valor: texto(c.CEP), acao: 'mapa' })
  add({ chave: 'data', rotulo: 'Data Do Cadastro', valor: `${texto(c.Dia)} | ${formatarHora(c.Hora)}` })
  // Pushed directly, not through add: the code decides, so the row and its note appear even when
  // the situation's name is empty.
  if (texto(c.SituacaoCodigo))
    linhas.push({ chave: 'situacao', rotulo: 'Situação', valor: texto(c.SituacaoNome), nota: TEXTO_SITUACAO })
  if (texto(c.TituloOrigem))
    linhas.push({
      chave: 'origem',
      rotulo: 'Origem do Cadastro',
      valor: texto(c.TituloOrigem),
      imagem: texto(c.ImagemOrigem) || undefined,
    })
  add({ chave: 'dica', rotulo: 'Dica', valor: texto(c.ArgumentosOrigem) })
  add({ chave: 'endereco', rotulo: 'Endereço', valor: texto(c.Endereco) })
  add({ chave: 'bairro', rotulo: 'Bairro', valor: texto(c.Bairro) })
  add({ chave: 'cidade', rotulo: 'Cidade', valor: texto(c.Cidade) })
  add({ chave: 'estado', rotulo: 'Estado', valor: texto(c.Estado) })
  // Compared with both booleans so that null or undefined gives no row; a plain truth test would
  // show those as "Residencial".
  if (c.Comercial === true || c.Comercial === false)
    add({ chave: 'tipo', rotulo: 'Tipo de Imóvel', valor: c.Comercial ? 'Comercial' : 'Residencial' })
  // Both flags true give "Aluguel, Compra"; neither gives an empty text, and add then leaves the
  // row out.
  const negocio = [c.Aluguel === true ? 'Aluguel' : '', c.Compra === true ? 'Compra' : ''].filter(Boolean)
  add({ chave: 'negocio', rotulo: 'Tipo de Negócio', valor: negocio.join(', ') })
  add({ chave: 'mensagem', rotulo: 'Mensagem', valor: texto(c.Mensagem) })
  return linhas
}

/** The phone contact: name, the filled phones in order, the e-mail, each preferred. */
export function contatoAgenda(c: Cadastro): ContatoAgenda {
  // Phones that are null, empty or only spaces are filtered out, so with Telefone1 blank and
  // Telefone2 filled the second becomes the only entry.
  return {
    nome: c.Nome,
    nota: NOTA_AGENDA,
    telefones: [c.Telefone1, c.Telefone2]
      .filter((t) => texto(t).trim() !== '')
      .map((valor) => ({ valor, tipo: 'Telefone', preferido: true })),
    emails: [{ valor: texto(c.Email), tipo: 'E-mail', preferido: true }],
    categorias: [],
  }
}

export interface NotaVista {
  nota: AnotacaoCadastro
  tipo: 'LEMBRETE' | 'OBSERVAÇÃO'
  criadaEm: string
  /** '' for an observation */
  alertarEm: string
}

export function notasVistas(notas: AnotacaoCadastro[]): NotaVista[] {
  // Sorted on a copy, newest first, because sort works in place and the controller passes its
  // reactive state.notas from inside a computed value.
  return [...notas]
    .sort((a, b) => Date.parse(b.CriadoEm) - Date.parse(a.CriadoEm))
    .map((n) => ({
      nota: n,
      tipo: n.DataAlerta ? 'LEMBRETE' : 'OBSERVAÇÃO',
      criadaEm: formatarData(n.CriadoEm),
      alertarEm: n.DataAlerta ? formatarDataHora(n.DataAlerta) : '',
    }))
}

export function DescricaoCadastrosController(ctx: AppContext, params: { codigo?: string }) {
  const { root, api, device, nav, ui, stores, settings } = ctx
  const codigo = String(params.codigo ?? '')
  const links = criarLinks(settings.hosts)
  const state = reactive({ cadastro: null as Cadastro | null, notas: [] as AnotacaoCadastro[] })

  const titulo = computed(() => state.cadastro?.Nome ?? '')
  const linhas = computed(() => (state.cadastro ? linhasCadastro(state.cadastro) : []))
  const notas = computed(() => notasVistas(state.notas))

  async function carregar(): Promise<void> {
    root.loading = true
    const c = registro(await api.get<Cadastro>('/contatos/buscar-por-id', [['contatoid', codigo]]))
    // This early return needs its own reset of root.loading, and it also skips the request for the
    // notes.
    if (!c) {
      root.loading = false
      return
    }
    stores.ServCadastros.Selecionado = c
    state.cadastro = c
    const n = lista(
      await api.get<AnotacaoCadastro[]>('/contatos/buscar-anotacao-cadastro', [['leadid', codigo]]),
    )
    root.loading = false
    // A failed notes request leaves the registration on screen and the notes list as it was.
    if (n) state.notas = n
  }

  // Whatever is neither copiarEmail nor ligar ends in the map branch, so a new AcaoCadastro value
  // needs a branch of its own.
  async function executar(acao: AcaoCadastro): Promise<void> {
    const c = state.cadastro
    if (!c) return
    if (acao === 'copiarEmail') {
      try {
        // Awaited inside the try, so a rejected copy shows the error and returns before the
        // success message.
        await device.copiar(c.Email)
      } catch {
        void ui.alerta('Não foi possível copiar o e-mail.', undefined, 'error')
        return
      }
      void ui.alerta('Email copiado!', undefined, 'success')
    } else if (acao === 'ligar') device.discar(c.Telefone1)
    else device.abrirExterno(links.googleMaps(c.CEP))
  }

  async function salvarAgenda(): Promise<void> {
    if (!state.cadastro) return
    try {
      // The rejection value is shown as text in the alert; success is announced only once the
      // device call has resolved.
      await device.salvarContato(contatoAgenda(state.cadastro))
    } catch (codigoErro) {
      void ui.alerta('Error = ' + String(codigoErro))
      return
    }
    void ui.alerta('Seu contato foi registrado com sucesso!', undefined, 'success')
  }

  async function apagar(nota: AnotacaoCadastro): Promise<void> {
    const ok = await ui.confirmar({
      titulo: 'Excluir Anotação',
      texto: 'Você tem certeza que deseja excluir essa anotação?',
      nao: 'Cancelar',
      sim: 'Ok',
      perigo: true,
    })
    if (!ok) return
    root.loading = true
    const r = await api.post(
      '/contatos/apagar-anotacao-cadastro',
      { json: { Id: nota.Id, LeadFK: codigo } },
      { query: [['idAnotacao', nota.Id]] },
    )
    root.loading = false
    if (!r.ok) {
      void ui.alerta(MSG_ERRO, undefined, 'error')
      return
    }
    // The note leaves the local list only after the server accepted the deletion. The list is not
    // fetched again, and a failed request keeps the note visible.
    state.notas = state.notas.filter((n) => n.Id !== nota.Id)
  }

  const lembrete = () => nav.abrir('/cadastros/novaanotacao/' + codigo)
  const observacao = () => nav.abrir('/cadastros/novaanotacaosimples/' + codigo)

  // Not awaited: the controller returns at once with empty state, and the computed values fill in
  // as the answers arrive.
  void carregar()
  return { state, titulo, linhas, notas, executar, salvarAgenda, apagar, lembrete, observacao }
}
