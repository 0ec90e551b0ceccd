import { computed, reactive } from 'vue'
import {
  TIPOS_ATIVIDADE,
  type AnotacaoContato,
  type SituacaoAtendimento,
  type SituacaoContato,
} from '@marexo/contract'
import { lista, textoDaFalha } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import './estado.ts'

export const AVISO_ATENDIMENTO = 'Para agendar visitas é necessário selecionar uma situação do atendimento.'
export const AVISO_CONTATO = 'Para agendar visitas é necessário selecionar uma situação do contato.'
export const AVISO_IMOVEL = 'Para agendar visitas é necessário selecionar pelo menos um imóvel.'
export const AVISO_TEXTO = 'Anotação vazia. Por favor digite algum texto.'

export function novaAnotacao(codigo: string): AnotacaoContato {
  return {
    Texto: '',
    DataAlerta: '',
    HoraAlerta: '',
    Ativo: true,
    ContatoFK: codigo,
    TipoFk: 1,
    Imoveis: '',
    IdSituacaoAtendimento: 0,
    IdSituacaoContato: 0,
  }
}

/** The engine's own text form of a chosen day or hour ("Mon Dec 28 2026 00:00:00 GMT-0300 (…)"); none: ''. */
export function textoDataHora(v: string | Date | null | undefined): string {
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v.toString() : ''
}

const vazio = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/**
 * The checks before saving, in order; the first that fails gives its warning. A plain note (the simple form)
 * has only the last one: the attendance statuses belong to the full activity.
 */
export function verificarAnotacao(
  nota: AnotacaoContato,
  op: { temSituacoesContato: boolean; simples: boolean },
): string | null {
  if (!op.simples) {
    if (vazio(nota.IdSituacaoAtendimento)) return AVISO_ATENDIMENTO
    if (op.temSituacoesContato && vazio(nota.IdSituacaoContato)) return AVISO_CONTATO
    if (Number(nota.TipoFk) === 3 && !nota.Imoveis) return AVISO_IMOVEL
  }
  if (!String(nota.Texto ?? '').trim()) return AVISO_TEXTO
  return null
}

/** `Dados` and `Erro` from the chosen day and hour. */
export function dadosErro(nota: Pick<AnotacaoContato, 'DataAlerta' | 'HoraAlerta'>): {
  Dados: string
  Erro: string
} {
  const dia = textoDataHora(nota.DataAlerta as Date)
  const hora = textoDataHora(nota.HoraAlerta as Date)
  return { Dados: `${dia}|${hora}`, Erro: `${dia ? '' : 'ERRO_DATA'}|${hora ? '' : 'ERRO_HORA'}` }
}

const p2 = (n: number) => String(n).padStart(2, '0')

export function NovaAnotacaoController(
  ctx: AppContext,
  params: { codigo?: string },
  op: { simples?: boolean } = {},
) {
  const { root, api, nav, ui, stores } = ctx
  const codigo = String(params.codigo ?? '')
  const simples = Boolean(op.simples)
  const indica = stores.TorbelIndicaService

  const state = reactive({
    situacoesAtendimento: [] as SituacaoAtendimento[],
    situacoesContato: [] as SituacaoContato[],
  })
  const existsAtividade = Boolean(indica.Atividade)

  // A kept activity of this FAC goes on being edited (a trip to the property selection); else a new one. The
  // plain note is always new: a kept activity carries a type and statuses the note has no place for.
  const guardada = simples ? null : root.notaEmEdicao
  const novaNota: AnotacaoContato =
    guardada && String(guardada.ContatoFK) === codigo ? guardada : reactive(novaAnotacao(codigo))

  if (existsAtividade) {
    const tipo = TIPOS_ATIVIDADE.find((t) => t.Nome === indica.Atividade)
    if (tipo) novaNota.TipoFk = tipo.Id
    const ids = (root.imoveisParaEnviar ??= [])
    for (const p of indica.ProdutoSelecionado as { Imovel?: { ImovelID?: number } }[]) {
      const id = p?.Imovel?.ImovelID
      if (id !== undefined && !ids.includes(id)) ids.push(id)
    }
  }

  const tipos = TIPOS_ATIVIDADE
  const tipoBloqueado = existsAtividade
  const mostrarSituacaoContato = computed(() => state.situacoesContato.length > 0)
  const mostrarSelecionarImoveis = computed(() => Number(novaNota.TipoFk) > 1)
  const mensagemImoveisSelecionados = computed(() => {
    const n = root.imoveisParaEnviar?.length ?? 0
    return n > 0 ? `${n} selecionados` : ''
  })

  /** The date and time pickers read and write the activity's Date values through their text forms. */
  const dia = computed({
    get: () => {
      const d = novaNota.DataAlerta
      return d instanceof Date ? `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}` : ''
    },
    set: (t: string) => {
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t ?? '')
      novaNota.DataAlerta = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : ''
    },
  })
  const hora = computed({
    get: () => {
      const h = novaNota.HoraAlerta
      return h instanceof Date ? `${p2(h.getHours())}:${p2(h.getMinutes())}` : ''
    },
    set: (t: string) => {
      const m = /^(\d{2}):(\d{2})/.exec(t ?? '')
      novaNota.HoraAlerta = m ? new Date(1970, 0, 1, Number(m[1]), Number(m[2])) : ''
    },
  })

  function escolherTipo(id: number): void {
    if (!tipoBloqueado) novaNota.TipoFk = Number(id)
  }

  async function escolherAtendimento(id: number): Promise<void> {
    novaNota.IdSituacaoAtendimento = Number(id)
    root.loading = true
    const r = lista(
      await api.get<SituacaoContato[]>('/contatos/situacao-contato', [['idIdSituacaoAtendimento', id]]),
    )
    root.loading = false
    // the contact status chosen before stays in the activity
    if (r) state.situacoesContato = r
  }

  function escolherSituacaoContato(id: number): void {
    novaNota.IdSituacaoContato = Number(id)
  }

  function selecionarImoveis(): void {
    root.notaEmEdicao = novaNota
    nav.abrir('/imoveis?modo=s')
  }

  async function gravar(): Promise<void> {
    let corpo: AnotacaoContato
    try {
      if (root.imoveisParaEnviar) novaNota.Imoveis = root.imoveisParaEnviar.join(',')
      const aviso = verificarAnotacao(novaNota, {
        temSituacoesContato: state.situacoesContato.length > 0,
        simples,
      })
      if (aviso) {
        void ui.alerta(aviso, undefined, 'warning')
        return
      }
      Object.assign(novaNota, dadosErro(novaNota))
      corpo = novaNota
    } catch (e) {
      void ui.alerta(e instanceof Error ? e.message : String(e), undefined, 'error')
      return
    }
    root.loading = true
    const r = await api.post('/contatos/GravarAnotacaoContato', { json: corpo })
    root.loading = false
    if (!r.ok) {
      void ui.alerta(textoDaFalha(r.data, { texto: true }), undefined, 'error')
      return
    }
    root.imoveisParaEnviar = []
    nav.voltar()
  }

  // Entry: the contact statuses come only with a chosen attendance status.
  if (!simples) {
    root.loading = true
    void api.get<SituacaoAtendimento[]>('/contatos/situacao-atendimento').then((r) => {
      root.loading = false
      const l = lista(r)
      if (l) state.situacoesAtendimento = l
    })
  }

  return {
    state,
    novaNota,
    tipos,
    tipoBloqueado,
    existsAtividade,
    mostrarSituacaoContato,
    mostrarSelecionarImoveis,
    mensagemImoveisSelecionados,
    dia,
    hora,
    escolherTipo,
    escolherAtendimento,
    escolherSituacaoContato,
    selecionarImoveis,
    gravar,
  }
}
