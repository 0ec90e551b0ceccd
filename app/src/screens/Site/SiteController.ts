import { computed } from 'vue'
import { esquemaExterno } from '../../device/links.ts'
import { buscarBoxPublicidade } from '../../shell/publicidade.ts'
import type { AppContext } from '../../shell/tipos.ts'

export function SiteController(ctx: AppContext) {
  const { root, device, nav, ops } = ctx
  const box = buscarBoxPublicidade(ctx, 'SITE')
  const endereco = () => root.EnderecoSite ?? ''
  return {
    box,
    /** the site card and its edit icon, only when the box request answered that there is none */
    mostrarSite: computed(() => box.nulo),
    imagem: computed(() => root.ImagemSite ?? ''),
    editar: () => nav.abrir('/site/editar'),
    VisualizarSite() {
      if (esquemaExterno(endereco()) === 'web') device.abrirExterno(endereco())
    },
    CompartilharSite() {
      device.compartilhar({ mensagem: endereco() })
      ops.GravarLogUso('tipo=site')
    },
  }
}
