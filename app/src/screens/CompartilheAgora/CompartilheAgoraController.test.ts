/*
 * Checks the share-now screen: which channel buttons appear, what each one opens, and which shares
 * are recorded. A shared helper mounts the controller with a given list of kits or with a request
 * that gets no answer, and checks the loading state before and after it.
 */
import { describe, expect, it } from 'vitest'
import type { KitCampanha } from '@marexo/contract'
import { createTestContext, esperar } from '../../../test/createTestContext.ts'
import { pedidosPara, responder, semResposta } from '../../../test/msw.ts'
import { CompartilheAgoraController, rotuloCategoria } from './CompartilheAgoraController.ts'

/**
 * The category equals the id, and the "ç" and "&" in the address make missing encoding visible.
 */
const kit = (id: number, mobile: boolean): KitCampanha => ({
  KitID: id,
  Frase: 'Kit ' + id,
  Imagem: 'http://img/' + id,
  KitCategoria: '',
  KitCategoriaFK: id,
  EnderecoSc: `https://c.test/k${id}?a=1&b=ç`,
  MobileMarketing: mobile,
  Esconder: false,
})

/**
 * Null stands for a failed list; the checks below then require loading to be taken down in that
 * case too.
 */
async function abrir(kits: KitCampanha[] | null) {
  if (kits) responder('get', '/landingpages/compartilheagora', kits)
  else semResposta('get', '/landingpages/compartilheagora')
  responder('post', '/landingpages/gravar-compartilhe-agora', 'OK')
  const ctx = createTestContext({ armazenado: { token: 'tk' } })
  const c = ctx.montar(() => CompartilheAgoraController(ctx)).valor
  // Checked before any waiting, so the controller has to raise loading while it is being created.
  expect(ctx.root.loading).toBe(true)
  await esperar()
  expect(ctx.root.loading).toBe(false)
  return { ctx, c }
}

const CANAIS = ['Facebook', 'Linkedin', 'Twitter', 'Enviar Link', 'Cancelar']

describe('share-now', () => {
  // Only the first kit decides: in the second case kit 2 has mobile marketing, yet the button
  // stays away.
  it.each([
    ['the first kit has mobile marketing', [kit(1, true), kit(2, false)], ['Mobile Marketing', ...CANAIS]],
    ['only a later kit has it', [kit(1, false), kit(2, true)], CANAIS],
    ['no kits', [], CANAIS],
    ['the list failed', null, CANAIS],
  ])('%s: the dialog shows %j', async (_caso, kits, botoes) => {
    const { c } = await abrir(kits)
    expect(c.botoes.value).toEqual(botoes)
  })

  it('labels category 1 "Produto", any other "Negócio"', () => {
    expect([1, 2, 0].map((KitCategoriaFK) => rotuloCategoria({ KitCategoriaFK }))).toEqual([
      'Produto',
      'Negócio',
      'Negócio',
    ])
  })

  it('one tap opens the dialog and the sheet; each channel records one more share of the same kit', async () => {
    const { ctx, c } = await abrir([kit(1, true), kit(2, false)])
    c.compartilharAgora(c.state.kithoje[1])
    expect(c.state.dialogoAberto).toBe(true)
    expect(ctx.root.kitid).toBe(2)
    for (const b of ['Facebook', 'Linkedin', 'Twitter', 'Enviar Link'] as const) c.escolher(b)
    await esperar()
    expect(c.state.dialogoAberto).toBe(true)
    // The three web channels get the address encoded as a query value, while the share sheet gets
    // it untouched.
    const link = encodeURIComponent('https://c.test/k2?a=1&b=ç')
    expect(ctx.device.de('abrirExterno')).toEqual([
      [`https://www.facebook.com/sharer/sharer.php?u=${link}`],
      [`https://www.linkedin.com/shareArticle?mini=true&url=${link}&title=&summary=&source=`],
      [`https://twitter.com/home?status=${link}`],
    ])
    expect(ctx.device.de('compartilhar')).toEqual([
      [{ mensagem: 'https://c.test/k2?a=1&b=ç' }],
      [{ mensagem: 'https://c.test/k2?a=1&b=ç' }],
    ])
    // Five records for one kit: the first "link" comes from the opening tap, the last from "Enviar
    // Link", with the three web channels between them.
    expect(pedidosPara('/landingpages/gravar-compartilhe-agora').map((p) => JSON.parse(p.corpo))).toEqual(
      ['link', 'facebook', 'linkedin', 'twitter', 'link'].map((Tipo) => ({ Tipo, Kit: 2 })),
    )
    c.escolher('Cancelar')
    expect(c.state.dialogoAberto).toBe(false)
  })

  it('"Mobile Marketing" opens the kit’s picture, code 0', async () => {
    const { ctx, c } = await abrir([kit(1, true)])
    c.compartilharAgora(c.state.kithoje[0])
    c.escolher('Mobile Marketing')
    // The route carries 0 whichever kit was tapped; the kit itself is found in root.kitid, set by
    // the tap before.
    expect(ctx.nav.abertas).toEqual(['/mobilemkt/personalizacao/0'])
    expect(ctx.root.kitid).toBe(1)
  })
})
