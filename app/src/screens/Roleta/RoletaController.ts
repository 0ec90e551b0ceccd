import { computed, reactive } from 'vue'
import type { EstadoRoleta, Fila } from '@marexo/contract'
import type { Pares } from '../../api/codificar.ts'
import { MSG_FALHA_GENERICA, registro, textoDaFalha } from '../../api/respostas.ts'
import { formatarDataHora } from '../../text/formatos.ts'
import type { AppContext } from '../../shell/tipos.ts'

export const INTERVALO_ATUALIZACAO_MS = 60_000

/** What the screen shows for each `statusFila`; any code but 0, 1 and 2 shows nothing. */
export type VistaRoleta = 'nada' | 'fechada' | 'aberta' | 'na-fila'

export function vistaDe(statusFila: number): VistaRoleta {
  return statusFila === 0 ? 'fechada' : statusFila === 1 ? 'aberta' : statusFila === 2 ? 'na-fila' : 'nada'
}

/** A refused queue request's body is the alert's title as it came; a record gives its message. */
function tituloFalha(corpo: unknown): string {
  if (typeof corpo === 'string') return corpo.trim() ? corpo : MSG_FALHA_GENERICA
  return textoDaFalha(corpo)
}

export function RoletaController(ctx: AppContext) {
  const { root, api, ui, settings } = ctx

  const state = reactive({
    /** 99: no answer yet */
    statusFila: 99,
    filas: [] as Fila[],
    dataAtualizacao: new Date().toISOString(),
  })

  const vista = computed(() => vistaDe(state.statusFila))
  const filasDoConsultor = computed(() => state.filas.filter((f) => Number(f.Posicao) > 0))
  const dataTexto = computed(() => formatarDataHora(state.dataAtualizacao))

  /** Every queue request: the overlay while it runs, then the state as the server answered it. */
  async function AtualizarDadosRoleta(caminho: string, query: Pares = [], alertar = true): Promise<boolean> {
    root.loading = true
    const r = await api.get<EstadoRoleta>(caminho, query)
    root.loading = false
    const e = registro(r)
    if (!e) {
      if (alertar) void ui.alerta(tituloFalha(r.data), undefined, 'error')
      return false
    }
    state.statusFila = Number(e.Codigo)
    state.filas = Array.isArray(e.Filas) ? e.Filas : []
    state.dataAtualizacao = e.Data
    return true
  }

  /**
   * After each successful refresh the next one comes a minute later. One repetition at a time: a new
   * "Atualizar" replaces the running one. The timer lives in the root state, outside this screen's scope, on
   * purpose: it keeps running after the screen is left, and sign-out stops it.
   */
  function agendar(): void {
    if (root.repeticaoRoleta) clearTimeout(root.repeticaoRoleta)
    root.repeticaoRoleta = setTimeout(async () => {
      root.repeticaoRoleta = null
      if (await AtualizarDadosRoleta('/contatos/atualizar-filas', [], false)) agendar()
    }, INTERVALO_ATUALIZACAO_MS)
  }

  async function atualizar(): Promise<void> {
    if (await AtualizarDadosRoleta('/contatos/atualizar-filas')) agendar()
  }

  const entrar = () => AtualizarDadosRoleta('/contatos/entrar-na-fila')
  const sair = (f: Fila) => AtualizarDadosRoleta('/contatos/sair-da-fila', [['filaid', f.Id]])
  const sairDeTodas = () => AtualizarDadosRoleta('/contatos/deixar-todas-filas')

  // Entry: a failure of the first request leaves the screen empty, silently.
  void AtualizarDadosRoleta('/contatos/verificar-disponibilidade', [], false)

  return {
    state,
    vista,
    filasDoConsultor,
    dataTexto,
    ilustracaoFechada: settings.ilustracoes.roletaFechada ?? '',
    ilustracaoAberta: settings.ilustracoes.roletaAberta ?? '',
    entrar,
    sair,
    sairDeTodas,
    atualizar,
  }
}
