/*
 * Loads the registrations on creation, turns each into a display entry and opens the detail of the
 * one tapped. Opening also starts clearing that registration's alerts; the unread count in the
 * answer updates the shared root, and a timer later refreshes the counters. The badge and menu
 * values offered here are computed from root, so they follow both updates.
 */
import { computed, reactive } from 'vue'
import type { Cadastro } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import { atualizarClassMenuPrincipal } from '../../shell/perfilAcesso.ts'
import type { RootState } from '../../shell/root.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { formatarData, formatarHora } from '../../text/formatos.ts'
import './estado.ts'

/** Delay between clearing a registration's alerts and the counters' refresh. */
export const ATRASO_CONTADORES_MS = 1000

export interface EntradaCadastro {
  cadastro: Cadastro
  nome: string
  tipo: string
  /** '' for the personal site: the list does not repeat "Site" */
  titulo: string
  quando: string
  naoLido: boolean
  destaque: 'hoje' | 'ontem' | ''
}

/**
 * With Dia 'Hoje' an Hora of '2026-12-24T09:41:00' shows as '09:41'; on other days the date is
 * shown. Only 'Hoje' and 'Ontem' give a highlight, and anything but true in Visualizado counts as
 * unread.
 */
export function entradaCadastro(c: Cadastro): EntradaCadastro {
  const hoje = c.Dia === 'Hoje'
  return {
    cadastro: c,
    nome: c.Nome,
    tipo: c.TipoOrigem ?? '',
    titulo: c.TituloOrigem === 'Site' ? '' : (c.TituloOrigem ?? ''),
    quando: hoje ? formatarHora(c.Hora) : formatarData(c.Hora),
    naoLido: c.Visualizado !== true,
    destaque: hoje ? 'hoje' : c.Dia === 'Ontem' ? 'ontem' : '',
  }
}

/** The menu counters after the server said how many registrations are still unread. */
export function aplicarNaoLidos(root: RootState, n: number): void {
  root.numeroCadastros = n
  root.classCadastros = n > 0 ? 'show-badge' : ''
  // Called last, so the menu mark is worked out from the new count; with n = 0 it can still stay
  // because of messages.
  atualizarClassMenuPrincipal(root)
}

export function CadastrosController(ctx: AppContext) {
  const { root, api, nav, stores } = ctx
  const state = reactive({ entradas: [] as EntradaCadastro[], carregado: false })

  async function carregar(): Promise<void> {
    root.loading = true
    const r = lista(await api.get<Cadastro[]>('/contatos/buscar-cadastros'))
    root.loading = false
    if (r) state.entradas = r.map(entradaCadastro)
    // Set after a failure too: it says that loading ended, not that it succeeded.
    state.carregado = true
  }

  async function limparAlertas(id: number): Promise<void> {
    const r = await api.get<number>('/alertas/limpar-alertas-cadastros', [['idContato', id]])
    // Without a numeric answer the counters stay as they were and no refresh is scheduled.
    if (!r.ok || typeof r.data !== 'number') return
    aplicarNaoLidos(root, r.data)
    // A root-level timer on purpose: the refresh runs on whatever screen is shown by then.
    setTimeout(() => void ctx.ops.AtualizarNotificacao(), ATRASO_CONTADORES_MS)
  }

  function abrir(e: EntradaCadastro): void {
    // Stored before navigating, so the selection is in place when the detail starts.
    stores.ServCadastros.Selecionado = e.cadastro
    // Not awaited, so a slow or failed request cannot hold back the detail.
    void limparAlertas(e.cadastro.ContatoID)
    nav.abrir('/cadastros/descricao/' + e.cadastro.ContatoID)
  }

  const naoLidos = computed(() => root.numeroCadastros ?? 0)
  const alertaMenu = computed(() => root.classMenuPrincipal === 'tem-notificacao')

  void carregar()
  return { state, abrir, naoLidos, alertaMenu }
}
