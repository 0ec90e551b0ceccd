/*
 * Offers the blog's picture and two actions on its address, which is read from root at each call.
 * Sharing passes the address on as it is, while opening requires the 'web' scheme.
 */
import { computed } from 'vue'
import { esquemaExterno } from '../../device/links.ts'
import type { AppContext } from '../../shell/tipos.ts'

export function BlogController(ctx: AppContext) {
  const { root, device } = ctx
  const endereco = () => root.EnderecoBlog ?? ''
  return {
    imagem: computed(() => root.ImagemBlog ?? ''),
    VisualizarBlog() {
      if (esquemaExterno(endereco()) === 'web') device.abrirExterno(endereco())
    },
    CompartilharBlog: () => device.compartilhar({ mensagem: endereco() }),
  }
}
