import { criarPersonalizacao, type CampoTexto } from '../../shell/materiais.ts'
import type { AppContext } from '../../shell/tipos.ts'

/** The two texts of an image, 30 characters each. */
export const CAMPOS_IMAGEM: readonly CampoTexto[] = [
  { chave: 'WhatsappInfo1', rotulo: 'Informação 1', placeholder: 'Ex: Nome e Sobrenome', limite: 30 },
  { chave: 'WhatsappInfo2', rotulo: 'Informação 2', placeholder: 'Ex: Telefone', limite: 30 },
]

/**
 * The personalised image: code 0 is the mobile-marketing picture of the campaign kit in root `kitid`, any
 * other code the library image with that `MaterialID`.
 */
export function MobileMktPersonalizacaoController(ctx: AppContext, params: { codigo?: string } = {}) {
  const { root } = ctx
  const codigo = params.codigo ?? ''
  const p = criarPersonalizacao(ctx, {
    campos: CAMPOS_IMAGEM,
    chaveUso: 'mobilemktid',
    construir() {
      if (codigo === '0') {
        root.IdMobileMkt = root.kitid ?? 0
        return { caminho: '/utilitarios/share-campanha', query: [['codigo', root.kitid ?? 0]] }
      }
      root.IdMobileMkt = Number(codigo) || 0
      return { caminho: '/utilitarios/gerar-mobilemarketing', query: [['codigo', codigo]] }
    },
  })
  return { ...p, ...MobileMktCompartilharController(p) }
}

/** The share button of the personalised image. */
export function MobileMktCompartilharController(p: { compartilhar(): void }) {
  return { shareImage: p.compartilhar }
}
