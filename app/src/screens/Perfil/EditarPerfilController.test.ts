/*
 * Checks the profile form: its validation order, the save with its different outcomes, and the
 * photo change. The controller edits the record held in root and writes it to storage only after a
 * success, so the tests compare the two places to see how far an operation got. Server answers are
 * stubbed per test, and the device's picture and upload results are set on the test context.
 */
import { describe, expect, it } from 'vitest'
import { Mask } from 'maska'
import type { PerfilUsuario } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import {
  EditarPerfilController,
  MASCARA_TELEFONE,
  MODAL_FOTO_PERFIL,
  checarPerfil,
} from './EditarPerfilController.ts'

/**
 * Passes every check as it stands, so in the table below the changed fields alone decide the
 * result.
 */
const PERFIL = {
  Id: 3,
  Nome: 'Carlos Pereira',
  Email: 'carlos@exemplo.com.br',
  Telefone: '(31) 991234567',
  Operadora: 2,
  Foto: 'http://s/antiga.png',
  Grupo: 3,
  NomePais: 'Brasil',
  Creci: '654321',
} as unknown as PerfilUsuario

function tela(perfil: Partial<PerfilUsuario> = PERFIL) {
  // Storage gets its own JSON copy and root a clone. Edits therefore cannot leak into `PERFIL` and
  // other tests, and an unsaved edit shows in root but not in storage.
  const ctx = createTestContext({ armazenado: { token: 't', DadosIm: JSON.stringify(perfil) } })
  ctx.root.dadoscoach = structuredClone(perfil) as PerfilUsuario
  return { ctx, c: ctx.montar(() => EditarPerfilController(ctx)).valor }
}

/**
 * Answers for the menu header refresh that a successful save starts.
 */
function contadores() {
  responder('get', '/configuracoes/informacoes-consultor', {
    Notificacoes: 0,
    Mensagens: 0,
    Foto: '',
    Nome: 'Novo Nome',
  })
  responder('get', '/configuracoes/notificacoes-consultor', { Notificacoes: [], Landings: 0 })
}

describe('profile checks, in order', () => {
  // Rows with two faults fix the order: an empty name and email report the name, an empty phone
  // with operator 0 the phone. Only the empty string counts as empty, so a single blank or an
  // undefined value passes.
  it.each([
    [{ Nome: '' }, 'Por favor digite o nome'],
    [{ Nome: '', Email: '' }, 'Por favor digite o nome'],
    [{ Email: '' }, 'Por favor digite o email'],
    [{ Telefone: '', Operadora: 0 }, 'Por favor digite o telefone'],
    [{ Operadora: 0 }, 'Por favor selecione escolha a operadora'],
    [{ Operadora: '' }, 'Por favor selecione escolha a operadora'],
    [{ NomePais: 'Outros' }, 'Por favor digite o nome do pais'],
    [{ NomePais: '' }, 'Por favor selecione escolha um pais'],
    [{ NomePais: undefined, Operadora: undefined }, null],
    [{ Nome: ' ' }, null],
    [{}, null],
  ])('%j: %s', (troca, titulo) => {
    expect(checarPerfil({ ...PERFIL, ...troca } as Partial<PerfilUsuario>)).toBe(titulo)
  })

  it('a failed check is a warning alert and sends nothing', async () => {
    const { ctx, c } = tela({ ...PERFIL, Email: '' })
    await c.atualizarPerfil()
    expect(ctx.ui.historico.at(-1)).toMatchObject({
      titulo: 'Por favor digite o email',
      texto: ' ',
      tipo: 'warning',
    })
    expect(pedidosPara('/perfil/editar-perfil-office')).toEqual([])
  })
})

describe('profile editing', () => {
  it('edits the root record itself and saves it whole; success stores it and refreshes the menu header', async () => {
    responder('post', '/perfil/editar-perfil-office', 'Perfil atualizado com sucesso!')
    contadores()
    const { ctx, c } = tela()
    c.perfil.value.Nome = 'Novo Nome'
    expect(ctx.root.dadoscoach?.Nome).toBe('Novo Nome')
    // Not awaited yet, so that the overlay can be seen while the save is under way.
    const p = c.atualizarPerfil()
    expect(ctx.root.loading).toBe(true)
    await p
    // The controller starts the header refresh without waiting for it, so the save's promise can
    // end first; this lets the refresh requests finish.
    await esperar()
    expect(JSON.parse(pedidosPara('/perfil/editar-perfil-office')[0].corpo)).toEqual({
      ...PERFIL,
      Nome: 'Novo Nome',
    })
    expect(ctx.ui.historico.at(-1)).toMatchObject({
      titulo: 'Perfil atualizado com sucesso!',
      tipo: 'success',
    })
    expect(ctx.storage.getJson('DadosIm')).toMatchObject({ Nome: 'Novo Nome' })
    expect(pedidosPara('/configuracoes/informacoes-consultor')).toHaveLength(1)
    expect(ctx.root.nomeconsultor).toBe('Novo Nome')
    expect(ctx.root.loading).toBe(false)
  })

  it.each(['Email já cadastrado!', 'Ocorreu um erro, por favor tente mais tarde.'])(
    'the refusal "%s" is an error alert and nothing is stored',
    async (texto) => {
      // The refusals come with a success status and differ from a success by their text alone.
      responder('post', '/perfil/editar-perfil-office', texto)
      const { ctx, c } = tela()
      c.perfil.value.Nome = 'Outro'
      await c.atualizarPerfil()
      expect(ctx.ui.historico.at(-1)).toMatchObject({ titulo: texto, tipo: 'error' })
      // The stored name is still the old one, although root already holds "Outro": the refusal
      // returns before the record is stored.
      expect(ctx.storage.getJson('DadosIm')).toMatchObject({ Nome: 'Carlos Pereira' })
      expect(pedidosPara('/configuracoes/informacoes-consultor')).toEqual([])
    },
  )

  it.each([
    ['no answer', () => semResposta('post', '/perfil/editar-perfil-office')],
    ['an error status', () => responder('post', '/perfil/editar-perfil-office', { Message: 'x' }, 400)],
  ])('%s hides the overlay and shows nothing', async (_caso, preparar) => {
    // Each row carries a function so that its answer is registered while its own test runs, not
    // when the table is built.
    preparar()
    const { ctx, c } = tela()
    await c.atualizarPerfil()
    expect([ctx.root.loading, ctx.ui.historico.length]).toEqual([false, 0])
  })

  it('after a reload the record comes back from storage', () => {
    // Root has no `dadoscoach` here, as after a reload, so the controller has to fill it from
    // `DadosIm`.
    const ctx = createTestContext({ armazenado: { DadosIm: JSON.stringify(PERFIL) } })
    const c = ctx.montar(() => EditarPerfilController(ctx)).valor
    expect(c.perfil.value.Nome).toBe('Carlos Pereira')
  })

  it('the phone mask takes ten or eleven digits', () => {
    // The first two digits go in parentheses, and the remaining eight or nine follow with no dash.
    const m = new Mask(MASCARA_TELEFONE)
    expect(m.masked('3133334444')).toBe('(31) 33334444')
    expect(m.masked('31991234567')).toBe('(31) 991234567')
  })
})

describe('profile photo', () => {
  it.each([
    ['camera', true],
    ['album', false],
  ] as const)(
    '"%s": 720 × 720, quality 70, uploaded; the new address is the photo everywhere',
    async (origem, album) => {
      const { ctx, c } = tela()
      c.alterarFoto()
      expect(c.modalFoto.value).toBe(true)
      // The answer comes wrapped in quotes with a leading blank; the address expected below has
      // neither.
      ctx.device.desfechoUpload = { ok: true, valor: '" http://s/arquivos/nova.jpeg"' }
      c.tirarFoto(origem)
      // Read before waiting: the dialog must close at once, not when the picture is ready.
      expect(ctx.ui.estados[MODAL_FOTO_PERFIL]).toBe(false)
      await esperar()
      // `album` is the expected `salvarNoAlbum`: a new camera picture is saved to the album, one
      // chosen from it is not.
      expect(ctx.device.de('tirarFoto')).toEqual([
        [{ origem, qualidade: 70, largura: 720, altura: 720, permitirCorte: true, salvarNoAlbum: album }],
      ])
      expect(ctx.device.de('enviarFoto')).toEqual([
        [{ caminho: '/perfil/foto-perfil-office', arquivo: 'file:///foto.jpg' }],
      ])
      // The new address must reach the record, the menu header's photo, storage and the form's
      // picture; updating just some of them would leave the old photo showing elsewhere.
      expect(ctx.root.dadoscoach?.Foto).toBe('http://s/arquivos/nova.jpeg')
      expect(ctx.root.fotoconsultor).toBe('http://s/arquivos/nova.jpeg')
      expect(ctx.storage.getJson('DadosIm')).toMatchObject({ Foto: 'http://s/arquivos/nova.jpeg' })
      expect(c.foto.value).toBe('http://s/arquivos/nova.jpeg')
      expect(ctx.root.loading).toBe(false)
    },
  )

  it('a cancelled picture or a failed upload changes nothing and shows nothing', async () => {
    const { ctx, c } = tela()
    ctx.device.desfechoFoto = { ok: false, erro: 'cancelado' }
    c.tirarFoto('album')
    await esperar()
    // The picture has to succeed in this second round, or the upload failure set next would never
    // be reached.
    ctx.device.desfechoFoto = { ok: true, valor: 'file:///f.jpg' }
    ctx.device.desfechoUpload = { ok: false, erro: { status: 0 } }
    c.tirarFoto('album')
    await esperar()
    expect(ctx.root.dadoscoach?.Foto).toBe('http://s/antiga.png')
    // Covers both rounds: the overlay is down at the end and neither failure raised an alert.
    expect([ctx.root.loading, ctx.ui.historico.length]).toEqual([false, 0])
  })
})
