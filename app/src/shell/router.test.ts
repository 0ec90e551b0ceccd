/*
 * Navigates a real router over the route table in memory and checks where each path ends, which
 * template it carries and which parameters the screen would get. Each test builds its own router,
 * so no location carries over. The last test adds the route-change hook and counts how often it
 * loads the profile.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { criarRouter, parametros } from './router.ts'
import { ROTAS } from './rotas.ts'
import { createTestContext } from '../../test/createTestContext.ts'
import { instalarHookRota } from './hookRota.ts'

const Tela = defineComponent({ render: () => null })
// Every template counts as built, so the table's own matching is what is tested.
const telas = Object.fromEntries(
  ROTAS.filter((r) => r.template).map((r) => [r.template as string, async () => Tela]),
)

/**
 * Swallows a rejected navigation, because the tests judge the route the router ended on. `path` is
 * the full path, so '/imoveis?modo=i' keeps its query.
 */
async function ir(router: Router, caminho: string) {
  await router.push(caminho).catch(() => undefined)
  const r = router.currentRoute.value
  return { path: r.fullPath, template: r.meta.template, params: parametros(r) }
}

describe('route table', () => {
  // The less obvious cases: '/imoveis/detalhe' without an id is read as modo = 'detalhe',
  // '/perfil/' loses its one closing slash, but '/perfil//' and '/Perfil' match nothing and end at
  // '/home'.
  it.each([
    ['/', '/login', 'Login/index'],
    ['/notificacoes', '/feeds', 'Feeds/Index'],
    ['/mobilemkt', '/mobilemkt/story', 'MobileMarketing/Story'],
    ['/nada/disso', '/home', 'Home/Index'],
    ['/perfil/', '/perfil', 'Perfil/Index'],
    ['/imoveis/lista/', '/imoveis/lista', 'Imoveis/ListaImoveis'],
    ['/nada/', '/home', 'Home/Index'],
    ['/perfil//', '/home', 'Home/Index'],
    ['/Perfil', '/home', 'Home/Index'],
    ['/imoveis', '/imoveis', 'Imoveis/Index'],
    ['/imoveis/lista', '/imoveis/lista', 'Imoveis/ListaImoveis'],
    ['/imoveis/filtro', '/imoveis/filtro', 'Imoveis/Filtro'],
    ['/imoveis/captador', '/imoveis/captador', 'Imoveis/Captador'],
    ['/imoveis/s', '/imoveis/s', 'Imoveis/Index'],
    ['/imoveis/a/b', '/home', 'Home/Index'],
    ['/imoveis/detalhe/123', '/imoveis/detalhe/123', 'Imoveis/DetalheImovel'],
    ['/imoveis/detalhe', '/imoveis/detalhe', 'Imoveis/Index'],
    ['/facecover', '/facecover', 'FaceCover/Index'],
    ['/facecover/produto', '/facecover/produto', 'FaceCover/Index'],
    ['/facecover/personalizacao/9', '/facecover/personalizacao/9', 'FaceCover/Personalizacao'],
    ['/campanhas/Campanhas', '/campanhas/Campanhas', 'Campanhas/Index'],
    ['/campanhas', '/home', 'Home/Index'],
    ['/pedidos/5', '/pedidos/5', 'Pedidos/Index'],
    ['/pedidos/detalhe/5/8', '/pedidos/detalhe/5/8', 'Pedidos/Detalhe'],
    ['/home/primeiroacesso', '/home/primeiroacesso', 'Home/ModalPrimeiroAcesso'],
    ['/imoveis?modo=i', '/imoveis?modo=i', 'Imoveis/Index'],
  ])('%s ends at %s', async (caminho, final, template) => {
    const router = criarRouter(createMemoryHistory(), telas)
    const r = await ir(router, caminho)
    expect(r.path).toBe(final)
    expect(r.template).toBe(template)
  })

  it('merges the query into the parameters; a path parameter wins', async () => {
    const router = criarRouter(createMemoryHistory(), telas)
    expect((await ir(router, '/imoveis?modo=i')).params).toEqual({ modo: 'i' })
    // Both sources name modo; 'c' from the path beats 'i' from the query, while x passes through.
    expect((await ir(router, '/imoveis/c?modo=i&x=1')).params).toEqual({ modo: 'c', x: '1' })
    expect((await ir(router, '/imoveis/detalhe/7')).params).toEqual({ imov: '7' })
  })

  it('a route whose screen is not built yet shows the placeholder, not a loop back home', async () => {
    // An empty screen map makes every template count as not built.
    const router = criarRouter(createMemoryHistory(), {})
    const r = await ir(router, '/campanhas/Campanhas')
    expect(r.path).toBe('/campanhas/Campanhas')
    expect(router.currentRoute.value.meta.viva).toBe(false)
  })

  it('runs the route-change hook once per change, also after a redirect, and empties the mark', async () => {
    const router = criarRouter(createMemoryHistory(), telas)
    const ctx = createTestContext()
    let chamadas = 0
    // Replaces the profile load with a counter, so each run of the hook adds one and sends no
    // request.
    ctx.ops.AtualizarPerfilAcesso = async () => void chamadas++
    instalarHookRota(router, ctx)
    ctx.root.pageTransition = 'page-fade'
    await ir(router, '/')
    // '/' passes through a redirect to '/login', yet counts as one change.
    expect(chamadas).toBe(1)
    expect(ctx.root.pageTransition).toBe('')
    await ir(router, '/qualquer')
    expect(chamadas).toBe(2)
    await ir(router, '/imoveis?modo=s')
    await ir(router, '/imoveis?modo=i')
    // Two more changes on top of the 2 before: going from modo=s to modo=i alters only the query
    // and still counts.
    expect(chamadas).toBe(4)
  })
})
