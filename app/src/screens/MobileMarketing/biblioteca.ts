/*
 * Builds the state and actions shared by the image library screens on top of the paged list from
 * `criarBiblioteca`. The list asks for a page by `skip` and `take`; the callback adds the screen's
 * filter and reduces the answer to items and a total. Choosing a tab or an image ends in a
 * navigation.
 */
import { computed } from 'vue'
import type { ImagemMaterial, PaginaMateriais } from '@marexo/contract'
import type { Pares } from '../../api/codificar.ts'
import { registro } from '../../api/respostas.ts'
import { criarBiblioteca } from '../../shell/materiais.ts'
import type { AppContext } from '../../shell/tipos.ts'

export const TEXTO_INSTRUCAO = 'Selecione a imagem, edite seus dados e compartilhe!'

export type TelaImagens = 'story' | 'quadradas'

/**
 * The story and square image screens (`WhatsApp`): the library page by page, "Ver mais" while the server has
 * more than the images held (listed or not), and the two tabs while the `Story` flag is set.
 */
export function bibliotecaImagens(ctx: AppContext, tela: TelaImagens, filtro: Pares) {
  const { api, root, nav } = ctx
  const b = criarBiblioteca(ctx, 'total', async (skip, take) => {
    const r = await api.get<PaginaMateriais>('/utilitarios/whatsapp', [
      ['skip', skip],
      ['take', take],
      ...filtro,
    ])
    const corpo = registro(r)
    // Null keeps a failed or malformed answer apart from a valid page without images, which gives
    // `itens: []`.
    if (!corpo || !Array.isArray(corpo.ListResult)) return null
    // A missing or non-numeric `QtdeTotal` becomes 0, so the total is never NaN.
    return { itens: corpo.ListResult, total: Number(corpo.QtdeTotal) || 0 }
  })

  const abas = computed(() =>
    root.Menu?.Story
      ? [
          {
            rotulo: tela === 'story' ? 'Retangulares' : 'Retangular',
            rota: '/mobilemkt/story',
            ativa: tela === 'story',
          },
          { rotulo: 'Quadradas', rota: '/mobilemkt/produto/1', ativa: tela === 'quadradas' },
        ]
      : [],
  )

  function abrirAba(i: number): void {
    const aba = abas.value[i]
    // Without the flag `abas` is empty, so any index is ignored.
    if (aba && !aba.ativa) nav.abrir(aba.rota)
  }

  function selecionar(m: ImagemMaterial): void {
    nav.abrir('/mobilemkt/personalizacao/' + m.MaterialID)
  }

  return {
    instrucao: TEXTO_INSTRUCAO,
    imagens: b.visiveis,
    mostrarVerMais: b.temMais,
    carregando: computed(() => b.lista.estado.emVoo > 0),
    abas,
    abrirAba,
    selecionar,
    WhatsApp: b.carregar,
    podeCarregarNoFim: b.podeCarregarNoFim,
  }
}
