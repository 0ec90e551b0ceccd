/*
 * Drives the property detail screen from the property already selected in the root state; nothing
 * is fetched on entry. The route id has to match that selection, otherwise the user is sent back
 * to the list. Lists and flags are computed from the held property, while the actions hand work to
 * the device, the API or the navigation. Root fields carry context to other screens, and the saved
 * scroll position travels back through them. The screen is expected to call `guardarRolagem` as it
 * leaves and `rolagemAplicada` once it has scrolled.
 */
import { computed, onScopeDispose, reactive } from 'vue'
import type { ArquivoImovel, ImagemImovel, Imovel, PlantaImovel } from '@marexo/contract'
import type { OrigemFoto } from '../../device/ports.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { camposImovel, linhasDetalhe, OrdenarArray, type AcaoLinha } from './detalhe.ts'

export type Aba = 'Imagens' | 'Plantas' | 'Arquivos'
export type TipoItem = 'imagem' | 'planta' | 'arquivo'

export const MODAL_FOTO = 'ModalNovaFoto'
export const ATRASO_MODAL_MS = 500
export const ATRASO_UPLOAD_MS = 1000
export const ATRASO_COMPARTILHAR_MS = 100

export function DetalheImovelController(ctx: AppContext, params: { imov?: string }) {
  const { root, api, device, nav, ui, ops } = ctx
  // Holds only timers that must die with the screen. The ones that lower the loading overlay are
  // kept out, because clearing them would leave it up.
  const timers: ReturnType<typeof setTimeout>[] = []

  const state = reactive({
    aba: 'Imagens' as Aba,
    imovel: null as Imovel | null,
    /** open tool bars, by item kind and position */
    abertas: {} as Record<string, boolean>,
    /** a return from the people behind the property restores this scroll offset once */
    rolagemPendente: null as number | null,
  })
  // Raised by `verDados` and read by `guardarRolagem`; no view depends on it, so it stays outside
  // the reactive state.
  let indoParaPessoas = false

  const imovel = () => state.imovel
  const linhas = computed(() => (state.imovel ? linhasDetalhe(state.imovel) : []))
  const imagens = computed<ImagemImovel[]>(() => state.imovel?.ImovelImagem ?? [])
  const plantas = computed<PlantaImovel[]>(() => state.imovel?.ImovelPlanta ?? [])
  const arquivos = computed<ArquivoImovel[]>(() => state.imovel?.ImovelArquivo ?? [])
  // True only for a list that is present and empty. A missing `LandingPage` gives false, so an
  // absent field is not taken for "none published".
  const mostrarPublicar = computed(
    () => Array.isArray(state.imovel?.LandingPage) && state.imovel.LandingPage.length === 0,
  )
  // Only an explicit `false` turns the image tools off; a missing `Funcao` or flag leaves them on.
  const ferramentasImagem = computed(() => root.Funcao?.ImovelImagem !== false)
  const modalFoto = computed(() => Boolean(ui.estados[MODAL_FOTO]))

  function aberta(tipo: TipoItem, i: number): boolean {
    return Boolean(state.abertas[`${tipo}:${i}`])
  }

  // Bars are keyed by kind and index, so the third image is `imagem:2` and cannot clash with
  // `planta:2`. An unknown key reads as closed, and the first toggle opens it.
  function alternar(tipo: TipoItem, i: number): void {
    if (tipo === 'imagem' && !ferramentasImagem.value) return
    const k = `${tipo}:${i}`
    state.abertas[k] = !state.abertas[k]
  }

  function escolherAba(aba: Aba): void {
    state.aba = aba
  }

  /** Zoom and "Ver": an empty address does nothing. */
  function abrirItem(endereco: string | null | undefined): void {
    if (endereco) device.abrirExterno(endereco)
  }

  async function copiar(endereco: string | null | undefined): Promise<void> {
    try {
      await device.copiar(endereco ?? '')
    } catch {
      void ui.alerta('Não foi possível copiar o link.', undefined, 'error')
      return
    }
    void ui.alerta('Aviso', 'Link copiado para área de transferência.', 'success')
  }

  function personalizar(item: ImagemImovel | PlantaImovel, formato: 'Q' | 'R'): void {
    // The target screen gets no route parameters, so these root fields must be set before
    // navigating.
    root.imagemSelecionada = item
    root.ImovelSelecionado = state.imovel
    root.formato = formato
    nav.abrir('/imoveis/personalisarimagem')
  }

  function compartilharArquivo(a: ArquivoImovel): void {
    root.loading = true
    // The overlay must come down even when the share ends after the screen was left.
    const fim = () => void setTimeout(() => (root.loading = false), ATRASO_COMPARTILHAR_MS)
    // The same callback serves both outcomes, so a failed share lowers the overlay too.
    device.compartilhar({ arquivo: a.Url }, fim, fim)
    ops.GravarLogUso('sharefileimovel=' + (a.Url ?? ''))
  }

  function verDados(acao: AcaoLinha): void {
    const i = state.imovel
    if (!i) return
    // Set before navigating, so that it is already true when the screen reports its scroll offset
    // on leaving.
    indoParaPessoas = true
    if (acao === 'proprietario') {
      nav.abrir('/imoveis/proprietario')
      return
    }
    root.isPromotor = acao === 'promotor'
    root.imovelId = i.ImovelID
    nav.abrir(acao === 'promotor' ? '/imoveis/promotor' : '/imoveis/captador')
  }

  async function gerarKit(): Promise<void> {
    const i = state.imovel
    if (!i) return
    // A photo uploaded here reaches `ImovelImagem` only at the next load, so right after a registration it
    // is the one to publish; with no picture at all the server picks its own.
    const img = OrdenarArray(i.ImovelImagem)[0]?.Endereco || i.Imagens?.find(Boolean) || ''
    root.loading = true
    const r = await api.get('/imoveis/gerar-campanha-maanual', [
      ['imovelid', i.ImovelID],
      ['img', img],
    ])
    if (r.ok) {
      root.loading = false
      void ui.alerta(
        'Parabéns!',
        'Seu material de divulgação foi criado com sucesso. Aproveite e comece a divulgar agora mesmo!',
        'success',
      )
      nav.abrir('/imoveis')
    } else {
      void ui.alerta('Ocorreu um erro na importação, por favor tente mais tarde.', ' ', 'error')
      root.loading = false
    }
  }

  /** The screen reports where it was scrolled when it leaves; only a trip to the people behind it keeps it. */
  function guardarRolagem(y: number): void {
    root.rolagemDetalhe =
      indoParaPessoas && state.imovel ? { imovelId: state.imovel.ImovelID, y, aba: state.aba } : null
  }

  function fecharModalFoto(): void {
    ui.desligar(MODAL_FOTO)
  }

  function tirarFoto(origem: OrigemFoto): void {
    ui.desligar(MODAL_FOTO)
    // The property is captured here, so the late callbacks write to the one that was photographed
    // whatever `state.imovel` holds by then.
    const alvo = state.imovel
    if (!alvo) return
    device.tirarFoto(
      { origem, qualidade: 70, largura: 770, altura: 485, permitirCorte: true, salvarNoAlbum: true },
      (arquivo) => {
        root.loading = true
        device.enviarFoto(
          { caminho: '/imoveis/foto-imovel', arquivo, campos: camposImovel(alvo) },
          (corpo) => {
            // Quotes are stripped from the reply: `"fotos/a.jpg"` with its quotes is stored as
            // `fotos/a.jpg`. A null body becomes an empty string.
            const endereco = String(corpo ?? '').replace(/"/g, '')
            if (!Array.isArray(alvo.Imagens)) alvo.Imagens = []
            alvo.Imagens.push(endereco)
            root.loading = true
            // Outlives the screen on purpose: the upload may end after the user left.
            setTimeout(() => (root.loading = false), ATRASO_UPLOAD_MS)
          },
          () => (root.loading = false),
        )
      },
      () => (root.loading = false),
    )
  }

  // Entry.
  state.aba = 'Imagens'
  if (root.AbrirCamera) {
    // The request is consumed at once, so a later visit does not open the photo modal again.
    root.AbrirCamera = false
    timers.push(
      setTimeout(() => {
        if (root.ImovelSelecionado) root.ImovelSelecionado.Origem = 'C'
        ui.ligar(MODAL_FOTO)
      }, ATRASO_MODAL_MS),
    )
  }
  const sel = root.ImovelSelecionado
  // The route id is text, so both sides are compared as strings: `'42'` matches a numeric 42. A
  // missing id, `'0'` or no selection also leads to the list.
  if (params.imov === '0' || !params.imov || !sel || String(sel.ImovelID) !== String(params.imov)) {
    // Replacing keeps the back button from landing on the mismatched entry again.
    nav.substituir('/imoveis')
  } else {
    // The returned value is dropped, so this call counts only for its effect on the array itself.
    OrdenarArray(sel.ImovelImagem)
    state.imovel = sel
    const volta = root.rolagemDetalhe
    // The saved tab and offset apply only to the same property; another one opens on the first
    // tab.
    if (volta && volta.imovelId === sel.ImovelID) {
      state.aba = volta.aba
      state.rolagemPendente = volta.y
    }
  }
  // Cleared whether or not it was used, so a saved position serves one entry at most.
  root.rolagemDetalhe = null

  onScopeDispose(() => {
    timers.forEach(clearTimeout)
    ui.desligar(MODAL_FOTO)
  })

  return {
    state,
    imovel,
    linhas,
    imagens,
    plantas,
    arquivos,
    mostrarPublicar,
    ferramentasImagem,
    modalFoto,
    aberta,
    alternar,
    escolherAba,
    abrirItem,
    copiar,
    personalizar,
    compartilharArquivo,
    verDados,
    gerarKit,
    fecharModalFoto,
    tirarFoto,
    guardarRolagem,
    rolagemPendente: () => state.rolagemPendente,
    rolagemAplicada: () => void (state.rolagemPendente = null),
    abas: ['Imagens', 'Plantas', 'Arquivos'] as const,
  }
}
