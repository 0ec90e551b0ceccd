/*
 * Drives the browser versions of the device services against stubbed globals and checks which
 * calls, callbacks and page elements result. The share tests go through one helper that gives each
 * call a fresh sheet and two spies, so a test can tell a finished share from one still waiting in
 * the sheet. The picture, life-cycle and link tests call their functions directly. Several results
 * arrive in a microtask, so those tests yield once before they look. Global stubs are undone after
 * each test, while method spies are restored by the test that made them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { criarFolha } from './folhaCompartilhar.ts'
import { criarLinks } from './links.ts'
import {
  abrirExternoNavegador,
  compartilharNavegador,
  criarCiclo,
  ehJpeg,
  enderecoTel,
  medidaAlvo,
  nomeDoEndereco,
  tirarFotoNavegador,
} from './navegador.ts'
import type { PedidoCompartilhar } from './ports.ts'

const links = criarLinks({
  facebook: 'https://fb.teste',
  twitter: 'https://tw.teste',
  linkedin: 'https://li.teste',
  whatsapp: 'https://wa.teste',
  youtube: 'https://yt.teste',
  googleMaps: 'https://maps.teste',
})

type Share = (d: ShareData) => Promise<void>

/**
 * Passing undefined for share makes the typeof check in compartilharNavegador fail, which stands
 * for a browser without Web Share.
 */
function simularNavegador(share?: Share, canShare?: (d: ShareData) => boolean) {
  vi.stubGlobal('navigator', { ...globalThis.navigator, share, canShare })
}

/**
 * The await ends once the share finishes or the sheet opens, not when the sheet closes; a caller
 * can still close the returned folha and watch sucesso.
 */
async function compartilhar(pedido: PedidoCompartilhar, buscar?: typeof fetch) {
  const folha = criarFolha()
  const sucesso = vi.fn()
  const falha = vi.fn()
  await compartilharNavegador(pedido, sucesso, falha, { folha, links, copiar: async () => {}, buscar })
  return { folha, sucesso, falha }
}

/**
 * Four bytes are enough: the file type comes from the Content-Type header, and nothing on the
 * share path decodes the picture.
 */
const buscarJpeg: typeof fetch = async () =>
  new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), { headers: { 'Content-Type': 'image/jpeg' } })

// This undoes stubGlobal only. Spies on prototypes and on window stay in place until their own
// mockRestore.
afterEach(() => vi.unstubAllGlobals())

describe('share in a browser', () => {
  it('without the Web Share API opens our own sheet', async () => {
    simularNavegador(undefined)
    const { folha, sucesso, falha } = await compartilhar({ link: 'https://x.teste/a' })
    expect(folha.state.aberta).toBe(true)
    expect(sucesso).not.toHaveBeenCalled()
    expect(falha).not.toHaveBeenCalled()
  })

  it('shares the file as a File where canShare takes files, with text, title and link', async () => {
    const share = vi.fn<Share>(async () => {})
    simularNavegador(share, () => true)
    const { folha, sucesso } = await compartilhar(
      {
        mensagem: 'Veja',
        assunto: 'Kit',
        link: 'https://x.teste/k',
        arquivo: 'https://srv.teste/arquivos/foto%20a.jpeg',
      },
      buscarJpeg,
    )
    const dados = share.mock.calls[0][0]
    expect(dados).toMatchObject({ text: 'Veja', title: 'Kit', url: 'https://x.teste/k' })
    expect(dados.files).toHaveLength(1)
    // The name is decoded to "foto a.jpeg", then the space becomes an underscore.
    expect(dados.files![0].name).toBe('foto_a.jpeg')
    expect(dados.files![0].type).toBe('image/jpeg')
    expect(sucesso).toHaveBeenCalledTimes(1)
    expect(folha.state.aberta).toBe(false)
  })

  it('shares the file address as the link where files cannot be shared', async () => {
    const share = vi.fn<Share>(async () => {})
    // canShare is asked twice: first with the file alone, which is refused here, then with the
    // final data, which has no files and passes.
    simularNavegador(share, (d) => !d.files)
    await compartilhar({ arquivo: 'https://srv.teste/arquivos/v.mp4' }, buscarJpeg)
    expect(share).toHaveBeenCalledWith({ url: 'https://srv.teste/arquivos/v.mp4' })
  })

  it('a file that cannot be fetched still shares its address', async () => {
    const share = vi.fn<Share>(async () => {})
    simularNavegador(share, () => true)
    await compartilhar(
      { mensagem: 'Oi', link: 'https://x.teste/k', arquivo: 'https://srv.teste/a.jpeg' },
      async () => {
        // The rejected fetch is turned into null inside compartilharNavegador, so the share goes
        // on without a file.
        throw new TypeError('CORS')
      },
    )
    // The link already holds the url field, so the file address is added to the text on a line of
    // its own instead of replacing the link.
    expect(share).toHaveBeenCalledWith({ text: 'Oi\nhttps://srv.teste/a.jpeg', url: 'https://x.teste/k' })
  })

  it('a cancel is an ordinary end: success, no sheet', async () => {
    simularNavegador(async () => {
      // Web Share reports a dismissed dialog as an AbortError, the one rejection here that must
      // not open the sheet.
      throw new DOMException('Share canceled', 'AbortError')
    })
    const { folha, sucesso, falha } = await compartilhar({ link: 'https://x.teste/a' })
    expect(sucesso).toHaveBeenCalledTimes(1)
    expect(falha).not.toHaveBeenCalled()
    expect(folha.state.aberta).toBe(false)
  })

  it.each(['NotAllowedError', 'DataError', 'TypeError'])(
    'a refusal (%s) falls back to our sheet',
    async (nome) => {
      simularNavegador(async () => {
        throw new DOMException('no', nome)
      })
      const { folha, sucesso, falha } = await compartilhar({ link: 'https://x.teste/a' })
      expect(folha.state.aberta).toBe(true)
      expect(sucesso).not.toHaveBeenCalled()
      expect(falha).not.toHaveBeenCalled()
      // The callbacks travel with the sheet, so success is reported when it closes and not when it
      // opens.
      folha.fechar()
      expect(sucesso).toHaveBeenCalledTimes(1)
    },
  )

  it('data that canShare refuses goes to our sheet without calling share', async () => {
    const share = vi.fn<Share>(async () => {})
    simularNavegador(share, () => false)
    const { folha } = await compartilhar({ link: 'https://x.teste/a' })
    expect(share).not.toHaveBeenCalled()
    expect(folha.state.aberta).toBe(true)
  })

  // The blank message is trimmed to nothing, so both rows reach the sheet before Web Share is
  // tried, even where share exists and canShare accepts everything.
  it.each([[undefined], [vi.fn(async () => {})]])(
    'an empty share still opens the sheet (Web Share %#)',
    async (share) => {
      simularNavegador(share, () => true)
      const { folha, sucesso, falha } = await compartilhar({ mensagem: ' ', link: '' })
      expect(folha.state.aberta).toBe(true)
      expect(folha.state.opcoes.map((o) => o.id)).toEqual(['copiar', 'whatsapp'])
      if (share) expect(share).not.toHaveBeenCalled()
      expect([sucesso.mock.calls.length, falha.mock.calls.length]).toEqual([0, 0])
      folha.fechar()
      expect(sucesso).toHaveBeenCalledTimes(1)
    },
  )
})

describe('picture helpers', () => {
  // The smallest factor wins and 1 is always among them. For 4000×3000 within 720×720 the factors
  // are 1, 0.18 and 0.24, so 0.18 gives 720×540. A 400×300 picture stays as it is, because its
  // other factors exceed 1. A missing side sets no limit.
  it.each([
    [1540, 970, { largura: 770, altura: 485 }, { largura: 770, altura: 485 }],
    [4000, 3000, { largura: 720, altura: 720 }, { largura: 720, altura: 540 }],
    [3000, 4000, { largura: 720, altura: 720 }, { largura: 540, altura: 720 }],
    [400, 300, { largura: 770, altura: 485 }, { largura: 400, altura: 300 }],
    [2000, 1000, {}, { largura: 2000, altura: 1000 }],
    [2000, 1000, { largura: 500 }, { largura: 500, altura: 250 }],
  ])('%i×%i within %j → %j', (l, a, alvo, esperado) => {
    expect(medidaAlvo(l, a, alvo)).toEqual(esperado)
  })

  it('recognises JPEG by its first bytes, not by its declared type', async () => {
    expect(await ehJpeg(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])], { type: 'image/png' }))).toBe(
      true,
    )
    expect(await ehJpeg(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/jpeg' }))).toBe(
      false,
    )
    // An empty blob yields fewer than three bytes, which the length check turns into false.
    expect(await ehJpeg(new Blob([]))).toBe(false)
  })

  // Only the path counts, so "?x=1" is dropped. In the third row the encoded slashes decode to
  // "../../etc", become ".._.._etc", lose the leading dots and underscores, and gain ".png" from
  // the type. An empty last segment falls back to "arquivo".
  it.each([
    ['https://s.teste/arquivos/abc.jpeg', '', 'abc.jpeg'],
    ['https://s.teste/arquivos/Fotos%20da%20casa.JPG?x=1', '', 'Fotos_da_casa.JPG'],
    ['https://s.teste/arquivos/..%2F..%2Fetc', 'image/png', 'etc.png'],
    ['https://s.teste/', 'video/mp4', 'arquivo.mp4'],
  ])('file name of %s', (endereco, tipo, esperado) => {
    expect(nomeDoEndereco(endereco, tipo)).toBe(esperado)
  })
})

describe('take picture in a browser', () => {
  // Without "as const", origem would widen to string and no longer fit OpcoesFoto.
  const opcoes = { origem: 'album', qualidade: 70, permitirCorte: false, salvarNoAlbum: false } as const

  function comAtivacao(isActive: boolean) {
    vi.stubGlobal('navigator', { ...globalThis.navigator, userActivation: { isActive } })
  }

  it('without a touch just before, fails at once instead of waiting for a picker that never opens', async () => {
    comAtivacao(false)
    const clique = vi.spyOn(HTMLInputElement.prototype, 'click')
    const sucesso = vi.fn()
    const falha = vi.fn()
    tirarFotoNavegador(opcoes, sucesso, falha)
    // The failure is queued as a microtask, so it has run by the time this await resumes.
    await Promise.resolve()
    expect(clique).not.toHaveBeenCalled()
    expect(falha).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ motivo: 'indisponivel' }))
    expect(sucesso).not.toHaveBeenCalled()
    expect(document.querySelector('input[type=file]')).toBeNull()
    clique.mockRestore()
  })

  it('a cancelled picker fails once, and a late change after it runs nothing more', async () => {
    comAtivacao(true)
    // The empty click keeps a real picker from opening; the input stays in the page for the test
    // to find.
    const clique = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const sucesso = vi.fn()
    const falha = vi.fn()
    tirarFotoNavegador({ ...opcoes, origem: 'camera' }, sucesso, falha)
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment'])
    expect(clique).toHaveBeenCalledTimes(1)
    input.dispatchEvent(new Event('cancel'))
    // Listeners stay attached after the input is removed, so this event does reach the change
    // handler; the flag set by the cancel stops it there.
    input.dispatchEvent(new Event('change'))
    await Promise.resolve()
    expect(falha).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ motivo: 'cancelado' }))
    expect(sucesso).not.toHaveBeenCalled()
    expect(document.querySelector('input[type=file]')).toBeNull()
    clique.mockRestore()
  })
})

describe('life cycle', () => {
  it('device ready fires once, and reaches a listener that comes late', async () => {
    const ciclo = criarCiclo()
    const antes = vi.fn()
    ciclo.aoFicarPronto(antes)
    ciclo.disparar('pronto')
    ciclo.disparar('pronto')
    expect(antes).toHaveBeenCalledTimes(1)
    const depois = vi.fn()
    ciclo.aoFicarPronto(depois)
    // A late listener is queued rather than called inside aoFicarPronto, so it needs one microtask
    // turn.
    await Promise.resolve()
    expect(depois).toHaveBeenCalledTimes(1)
  })
})

describe('open externally in a browser', () => {
  it('opens http and https in a new tab without opener, and ignores every other scheme', () => {
    const abrir = vi.spyOn(window, 'open').mockReturnValue(null)
    for (const e of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'ftp://x.teste/'])
      abrirExternoNavegador(e)
    expect(abrir).not.toHaveBeenCalled()
    // The surrounding spaces are trimmed before the address reaches window.open.
    abrirExternoNavegador(' https://x.teste/a?b=1 ')
    expect(abrir).toHaveBeenCalledExactlyOnceWith('https://x.teste/a?b=1', '_blank', 'noopener')
    abrir.mockRestore()
  })

  // Everything but digits is dropped, and a plus survives only at the start.
  it.each([
    ['(31) 99876-5432', 'tel:31998765432'],
    ['+55 31 3333-4444', 'tel:+553133334444'],
  ])('dials %s as %s', (telefone, esperado) => {
    expect(enderecoTel(telefone)).toBe(esperado)
  })
})
