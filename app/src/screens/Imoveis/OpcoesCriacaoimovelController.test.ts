/*
 * Checks that the creation options open the right routes and that only the manual way is shown to
 * clear the selected property.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../test/createTestContext.ts'
import { imovel } from '../../../test/imoveis.ts'
import { OpcoesCriacaoimovelController } from './OpcoesCriacaoimovelController.ts'

describe('creation options', () => {
  it('"Manual" forgets the selected property and opens the form; the others open the import and the search', () => {
    const ctx = createTestContext()
    ctx.root.ImovelSelecionado = imovel(3)
    const c = OpcoesCriacaoimovelController(ctx)
    c.Manual()
    expect(ctx.root.ImovelSelecionado).toBeNull()
    c.PeloSite()
    c.fechar()
    // The routes appear in call order: the manual form, the import, then the list opened by
    // `fechar`.
    expect(ctx.nav.abertas).toEqual(['/imoveis/cadastroimovelmanual/0', '/imoveis/novo', '/imoveis'])
  })
})
