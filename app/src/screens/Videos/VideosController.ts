import { computed, reactive } from 'vue'
import type { VideoMarketing } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'

export const ABAS_VIDEOS = ['Verticais', 'Horizontais'] as const
export type AbaVideos = (typeof ABAS_VIDEOS)[number]

const TAMANHO = 5
const ATRASO_LISTA_MS = 1000
const ATRASO_OVERLAY_MS = 100

/** Which tab a video belongs to by its description; null for neither. */
export function formaDoVideo(v: Pick<VideoMarketing, 'Descricao'>): AbaVideos | null {
  const d = String(v.Descricao ?? '').toLowerCase()
  if (d.includes('retangular')) return 'Verticais'
  if (d.includes('quadrada')) return 'Horizontais'
  return null
}

/** The title under a video: its description without the leading shape word. */
export const tituloDoVideo = (v: Pick<VideoMarketing, 'Descricao'>) =>
  String(v.Descricao ?? '').replace(/^\s*(quadrada|retangular)\s*[-–:]\s*/i, '')

export function VideosController(ctx: AppContext) {
  const { root, api, device, ops } = ctx
  const state = reactive({
    videos: [] as VideoMarketing[],
    QuadradoActive: false,
    skip: 0,
    take: TAMANHO,
    pedidos: 0,
    /** a page is on its way (its answer waits a second before it shows) */
    emVoo: false,
    /** the last page came back empty: the end of the list asks no more */
    fim: false,
  })

  async function AtualizarListaVideos(): Promise<void> {
    if (state.pedidos > 0) state.skip += TAMANHO
    state.pedidos++
    state.emVoo = true
    root.loading = true
    const r = lista(
      await api.get<VideoMarketing[]>('/utilitarios/videos', [
        ['skip', state.skip],
        ['take', state.take],
      ]),
    )
    if (!r) {
      root.loading = false
      state.emVoo = false
      return
    }
    setTimeout(() => {
      root.loading = false
      state.emVoo = false
      state.fim = r.length === 0
      state.videos.push(...r)
    }, ATRASO_LISTA_MS)
  }

  function CompartilharVideo(v: VideoMarketing): void {
    root.loading = true
    const desligar = () => setTimeout(() => (root.loading = false), ATRASO_OVERLAY_MS)
    device.compartilhar({ arquivo: v.Arquivo }).then(desligar, desligar)
    ops.GravarLogUso('videoid=' + v.Arquivo)
  }

  void AtualizarListaVideos()

  const comAbas = computed(() => root.Menu?.Story === true)
  const aba = computed<AbaVideos>({
    // without the tabs only the vertical videos can be reached
    get: () => (comAbas.value && state.QuadradoActive ? 'Horizontais' : 'Verticais'),
    set: (a) => void (state.QuadradoActive = a === 'Horizontais'),
  })
  return {
    state,
    abas: ABAS_VIDEOS,
    comAbas,
    aba,
    visiveis: computed(() => state.videos.filter((v) => formaDoVideo(v) === aba.value)),
    AtualizarListaVideos,
    CompartilharVideo,
    titulo: tituloDoVideo,
    /** the end of the list asks for the next page, one at a time */
    podeCarregar: () => !state.emVoo && !state.fim,
  }
}
