/*
 * Exercises the profile screen's controller on a test context. One helper seeds storage with an
 * identity and a company list as JSON text and mounts the controller, so each case starts from
 * what an earlier sign-in would have left. The cases then read the computed values and call the
 * returned actions, checking the effects recorded by the context's navigation and dialogs.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../test/createTestContext.ts'
import { FOTO_PADRAO_SERVIDOR } from '../../shell/perfilAcesso.ts'
import { PerfilController } from './PerfilController.ts'

const DADOS = {
  Id: 1,
  Nome: 'Ana Paula Souza',
  Telefone: '(11) 987654321',
  Foto: 'http://f/ana.jpg',
  Grupo: 1,
  Email: 'ana@x.com',
  NomeImobiliaria: 'Prime Imóveis',
}
const DUAS = [
  { Id: 1, Nome: 'Prime', UserName: 'a.prime' },
  { Id: 2, Nome: 'Casa Nova', UserName: 'a.casa' },
]

/**
 * Passing null for the companies stores the JSON text "null", which stands for an account with no
 * list.
 */
function tela(dados: object = DADOS, empresas: unknown = DUAS) {
  const ctx = createTestContext({
    armazenado: { token: 'tk', DadosIm: JSON.stringify(dados), listaempresas: JSON.stringify(empresas) },
    nativo: false,
  })
  return { ctx, c: ctx.montar(() => PerfilController(ctx)).valor }
}

describe('profile screen', () => {
  it('reads the identity and companies from storage and shows its lines', () => {
    const { ctx, c } = tela()
    expect(ctx.root.dadoscoach).toEqual(DADOS)
    expect(ctx.root.empresas).toEqual(DUAS)
    expect({
      foto: c.foto.value,
      nome: c.nome.value,
      telefone: c.telefone.value,
      email: c.email.value,
      imobiliaria: c.imobiliaria.value,
      versao: c.versao,
      trocar: c.mostrarTrocarEmpresa.value,
    }).toEqual({
      foto: 'http://f/ana.jpg',
      nome: 'Ana Paula Souza',
      telefone: '(11) 987654321',
      email: 'ana@x.com',
      imobiliaria: 'Prime Imóveis',
      versao: 'versão 1.0.42',
      trocar: true,
    })
  })

  it('one company hides "Trocar Empresa"; an empty phone shows no phone; the portal picture is mapped', () => {
    // The slice leaves one company, and the switch needs more than one, so 1 > 1 is false.
    const { c } = tela({ ...DADOS, Telefone: '', Foto: FOTO_PADRAO_SERVIDOR }, DUAS.slice(0, 1))
    expect(c.mostrarTrocarEmpresa.value).toBe(false)
    expect(c.telefone.value).toBe('')
    // A server-relative picture path comes out prefixed with the portal address, unlike the
    // absolute address in DADOS, which passes unchanged.
    expect(c.foto.value).toBe('http://portal.teste' + FOTO_PADRAO_SERVIDOR)
    expect(tela(DADOS, null).c.mostrarTrocarEmpresa.value).toBe(false)
  })

  it('its controls open the editing, the switch and the sign-out question', () => {
    const { ctx, c } = tela()
    c.editarPerfil()
    c.trocarEmpresa()
    // Not awaited, because the question is already on screen when the call returns and nobody
    // answers it here.
    void c.sair()
    expect(ctx.nav.abertas).toEqual(['/perfil/editar', '/perfil/troca'])
    expect(ctx.ui.alertas[0]).toMatchObject({ titulo: 'Você tem certeza?', tipo: 'warning' })
  })
})
