/*
 * Configures the shared personalisation flow for covers and adds opening the picture in the
 * browser and a fixed way back. The helper calls `construir` for the request that builds the
 * picture, and the rest of its result is passed on to the screen.
 */
import { criarPersonalizacao, type CampoTexto } from '../../shell/materiais.ts'
import type { AppContext } from '../../shell/tipos.ts'

/** The three texts of a cover, without a length limit. */
export const CAMPOS_CAPA: readonly CampoTexto[] = [
  { chave: 'FacebookInfo1', rotulo: 'Informação 1', placeholder: 'Ex: Nome e Sobrenome' },
  { chave: 'FacebookInfo2', rotulo: 'Informação 2', placeholder: 'Ex: Telefone' },
  { chave: 'FacebookInfo3', rotulo: 'Informação 3', placeholder: 'Ex: CRECI' },
]

export const TEXTO_TOQUE = 'Toque na imagem para visualização no navegador!'

export function FaceCoverPersonalizacaoController(ctx: AppContext, params: { codigo?: string } = {}) {
  const { root, device, nav } = ctx
  const codigo = params.codigo ?? ''
  const p = criarPersonalizacao(ctx, {
    campos: CAMPOS_CAPA,
    limparAoEntrar: true,
    chaveUso: 'IdMobileMkt',
    construir() {
      // The usage key `IdMobileMkt` is filled here, as the request is prepared. A code that is not
      // a number gives 0, while the query keeps the text as received.
      root.IdMobileMkt = Number(codigo) || 0
      return { caminho: '/utilitarios/gerar-facecover', query: [['codigo', codigo]] }
    },
  })

  function openImageFull(): void {
    // Does nothing until a built picture has an address.
    if (p.state.imagens) device.abrirExterno(p.state.imagens)
  }

  /** The way back always leads to the profile covers. */
  function voltar(): void {
    nav.abrir('/facecover/1')
  }

  return { ...p, texto: TEXTO_TOQUE, openImageFull, voltar, shareImageCapa: p.compartilhar }
}
