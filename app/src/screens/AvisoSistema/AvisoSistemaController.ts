/*
 * Loads the system notices on creation and offers them as sorted entries, with an action that
 * follows a notice. One function, destino, decides both the abre flag and what abrir does, so the
 * two cannot disagree. A date that cannot be parsed counts as 0 when sorting.
 */
import { computed, reactive } from 'vue'
import type { Aviso } from '@marexo/contract'
import { rotaDoEndereco } from '../../shell/enderecoApp.ts'
import { carregarLista } from '../../shell/carregarLista.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { formatarDataHora } from '../../text/formatos.ts'

const CONTATO = /^\d+$/

export function AvisoSistemaController(ctx: AppContext) {
  const { root, nav, settings } = ctx
  const state = reactive({ avisos: [] as Aviso[] })

  /** Newest first, whatever the order of the answer. */
  const avisos = computed(() =>
    [...state.avisos]
      .sort((a, b) => (Date.parse(b.CriadoEm) || 0) - (Date.parse(a.CriadoEm) || 0))
      .map((a) => ({
        aviso: a,
        texto: a.Texto,
        data: formatarDataHora(a.CriadoEm),
        abre: destino(a) !== null,
      })),
  )

  /** Where touching a notice leads: a route of the app, a contact's detail, or nowhere. */
  function destino(a: Aviso): { rota: string; contato: boolean } | null {
    // Trimming lets ' 77 ' count as contact 77; a null Url becomes '' and leads nowhere.
    const url = String(a.Url ?? '').trim()
    if (!url) return null
    // An address with "#" is judged as a route only and does not fall through to the contact test.
    if (url.includes('#')) {
      const rota = rotaDoEndereco(url)
      return rota ? { rota, contato: false } : null
    }
    return CONTATO.test(url) ? { rota: '/contatos/descricao/' + url, contato: true } : null
  }

  function abrir(a: Aviso): void {
    const d = destino(a)
    if (!d) return
    // Set before navigating, and only for a contact; an app route leaves Retorno as it was.
    if (d.contato) root.Retorno = '#/avisoSistema'
    nav.abrir(d.rota)
  }

  async function carregar(): Promise<void> {
    state.avisos = []
    const l = await carregarLista<Aviso>(ctx, '/contatos/listar-avisos')
    if (l) state.avisos.push(...l)
  }

  void carregar()

  return { state, avisos, abrir, logo: settings.ilustracoes.logo }
}
