/*
 * Checks the side menu from the access list down to what the broker sees: which entries show and
 * in which order, their badges, the header and what touching an entry does. `menuDe` goes the long
 * way, through a faked profile answer and the root operation, while the last two tests set the
 * root state directly and need no server.
 */
import { describe, expect, it } from 'vitest'
import type { EntradaAcesso, PerfilAcesso, RespostaCliquesPendentes } from '@marexo/contract'
import { createTestContext, esperar } from '../../test/createTestContext.ts'
import { perfilValido, responderShell } from '../../test/respostasShell.ts'
import { MenuController } from './MenuController.ts'
import { FOTO_PADRAO_SERVIDOR } from './perfilAcesso.ts'

/**
 * The labels shown for an empty access list, so these entries need no code to appear. 'Campanhas'
 * stands twice because two entries with different flags share that label.
 */
const PADRAO = [
  'Imóveis',
  'Campanhas',
  'Imagens',
  'Blog',
  'Pesquisas',
  'Campanhas',
  'Capas do Facebook',
  'Vídeos',
]

const sim = (...codigos: number[]): EntradaAcesso[] => codigos.map((Codigo) => ({ Codigo, Permissao: true }))

/** Loads a profile through the root operation, as the shell does, and reads the menu. */
async function menuDe(lista: EntradaAcesso[], extra: Partial<PerfilAcesso> = {}) {
  responderShell({
    perfil: perfilValido({ ListaAcessos: lista, ...extra }),
    cliques: { Cliques: [{}, {}, {}], Total: 3 } as RespostaCliquesPendentes,
    informacoes: { Notificacoes: 0, Mensagens: 0, Foto: '', Nome: '' },
  })
  const ctx = createTestContext({ armazenado: { token: 'tk' } })
  const menu = ctx.montar(() => MenuController(ctx)).valor
  // The menu is mounted before the profile arrives, so its entries have to follow the root state
  // rather than a copy taken at set-up.
  await ctx.ops.AtualizarPerfilAcesso()
  await esperar()
  return { ctx, menu, rotulos: menu.entradas.value.map((e) => e.rotulo) }
}

describe('side menu', () => {
  // In the case with repeated codes, 18 ends as true and adds 'Chat' before 'Vídeos', while 21
  // ends as false and adds nothing. In the last case code 1 is not among the refused ones, which
  // is why 'Imóveis' remains.
  it.each([
    ['no optional code', [], PADRAO],
    ['code 1 refused', [{ Codigo: 1, Permissao: false }], PADRAO.slice(1)],
    [
      'every optional code',
      sim(12, 13, 14, 16, 17, 18, 20, 21, 22, 26),
      [
        'Imóveis',
        'Campanhas',
        'FAC',
        'Roleta',
        'Visitas',
        'Cliques',
        'Imagens',
        'Blog',
        'Blog',
        'Site',
        'Pesquisas',
        'Campanhas',
        'Comunicados',
        'Capas do Facebook',
        'Chat',
        'Vídeos',
        'Ajuda',
      ],
    ],
    [
      'the same code twice: the later decides',
      [
        { Codigo: 21, Permissao: true },
        { Codigo: 21, Permissao: false },
        { Codigo: 18, Permissao: false },
        { Codigo: 18, Permissao: true },
      ],
      [...PADRAO.slice(0, 7), 'Chat', 'Vídeos'],
    ],
    [
      'defaults refused, unknown codes ignored',
      [...[2, 4, 5, 6, 7, 8, 10].map((Codigo) => ({ Codigo, Permissao: false })), ...sim(11, 15, 99)],
      ['Imóveis'],
    ],
  ])('%s', async (_n, lista, esperado) => {
    const { rotulos } = await menuDe(lista)
    // `toEqual` compares the order too, so moving an entry in the table breaks these cases.
    expect(rotulos).toEqual(esperado)
  })

  it('shows the click and unseen-post badges only above 0', async () => {
    const { ctx, menu } = await menuDe(sim(17, 20), { PostsNaoVistos: 4 })
    const badge = (id: string) => menu.entradas.value.find((e) => e.id === id)?.badge
    expect(badge('cliques')).toBe(3)
    expect(badge('comunicados')).toBe(4)
    // 'imoveis' names no counter, so it has no badge whatever the figures are.
    expect(badge('imoveis')).toBeNull()
    // The figures are changed in place, without a new request, to show that the badges are
    // computed from live state.
    ctx.root.totalCliquesPendentes = 0
    ctx.root.PerfilAcesso!.PostsNaoVistos = 0
    expect(badge('cliques')).toBeNull()
    expect(badge('comunicados')).toBeNull()
  })

  it('before the first profile shows the header only, with the first name and the photo', () => {
    const ctx = createTestContext()
    ctx.root.nomeconsultor = 'Carlos Eduardo Pereira'
    ctx.root.fotoconsultor = FOTO_PADRAO_SERVIDOR
    const m = MenuController(ctx)
    expect(m.entradas.value).toEqual([])
    expect(m.nome.value).toBe('Carlos')
    // The server's default photo is a path, so the portal's address is put in front of it; with no
    // photo at all the local illustration is used.
    expect(m.foto.value).toBe('http://portal.teste' + FOTO_PADRAO_SERVIDOR)
    ctx.root.fotoconsultor = null
    expect(m.foto.value).toBe(ctx.settings.ilustracoes.usuarioPadrao)
  })

  it('touching an entry closes the menu and opens its target; "Imóveis" clears the search filter', () => {
    const ctx = createTestContext()
    ctx.root.Menu = { Imoveis: true, Produtos: true }
    ctx.root.ParametrosFiltro = { Cidade: 'x' }
    ctx.root.riddenImobPages = 3
    const m = MenuController(ctx)
    // Two flags are on, and the entries keep the table's order, so the property search comes first
    // and the campaigns second.
    const [imoveis, campanhas] = m.entradas.value
    ctx.ui.ligar('uiSidebarLeft')
    m.abrir(campanhas)
    expect(ctx.ui.estados.uiSidebarLeft).toBe(false)
    ctx.ui.ligar('uiSidebarLeft')
    m.abrir(imoveis)
    expect(ctx.ui.estados.uiSidebarLeft).toBe(false)
    expect(ctx.root.ParametrosFiltro).toBeUndefined()
    expect(ctx.root.riddenImobPages).toBe(0)
    ctx.ui.ligar('uiSidebarLeft')
    m.abrirPerfil()
    expect(ctx.ui.estados.uiSidebarLeft).toBe(false)
    // '/imoveis' is not written in the entry: it comes from the `CallImoveisZero` operation, which
    // also clears the filter and the page count above.
    expect(ctx.nav.abertas).toEqual(['/campanhas/Campanhas', '/imoveis', '/perfil'])
  })
})
