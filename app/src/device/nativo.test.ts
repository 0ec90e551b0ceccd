/*
 * Runs the device made by `criarNativo` against mocked Capacitor plugins, with no phone involved.
 * Two paths are followed: outside addresses, seen as clicks on anchors, and sharing, seen as calls
 * to the HTTP, file and share plugins and to the two callbacks. The plugin functions and the click
 * log are shared by the tests, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Settings } from '../shell/settings.ts'
import { criarNativo } from './nativo.ts'

// The phone's plugins, as far as the app calls them.
const plugins = vi.hoisted(() => ({
  share: vi.fn(async (_o: unknown) => ({})),
  httpGet: vi.fn(async (_o: unknown) => ({
    status: 200,
    headers: { 'Content-Type': 'image/jpeg' } as Record<string, string>,
    data: '/9j/4A==',
    url: '',
  })),
  writeFile: vi.fn(async (_o: unknown) => ({ uri: 'file:///cache/compartilhar/a.jpeg' })),
}))

// Vitest moves `vi.mock` calls above the imports, which is why the functions they use are made in
// `vi.hoisted`; an ordinary constant would not be initialised yet when a factory needed it.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove() {} })) } }))
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    addListener: async () => ({ remove() {} }),
  },
}))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => {} } }))
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { setAccessoryBarVisible: async () => {} } }))
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({ platform: 'android' }),
    getId: async () => ({ identifier: 'abc123' }),
  },
}))
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: plugins.writeFile },
  Directory: { Cache: 'CACHE' },
}))
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { get: plugins.httpGet },
  Capacitor: { convertFileSrc: (u: string) => u },
}))

/**
 * The cast lets an empty object pass as the settings, so `hosts` is undefined here; a test that
 * needs a share host must fill it in.
 */
const op = {
  settings: {} as Settings,
  servidor: () => 'https://srv.teste',
  lerToken: () => 'tk',
}

let navegacoes: Array<{ href: string; target: string }>

beforeEach(() => {
  navegacoes = []
  // The click is recorded instead of followed. It has to be a `function`, not an arrow, because
  // `this` is the anchor clicked, and it is read at once, while the anchor still has its final
  // `href` and `target`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    navegacoes.push({ href: this.href, target: this.target })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  // Empties the calls recorded by the shared plugin functions; otherwise the
  // `not.toHaveBeenCalled` check at the end would see the shares of earlier tests.
  vi.clearAllMocks()
})

describe('open externally on a phone', () => {
  it('hands http, https and tel to the system by a top-level navigation, not to an in-app tab', async () => {
    const d = await criarNativo(op)
    d.abrirExterno(' https://fora.teste/a?b=1&c=2 ')
    d.abrirExterno('http://fora.teste/')
    d.discar('(31) 99876-5432')
    for (const e of ['javascript:alert(1)', 'file:///data/x', 'intent://x#Intent;end', 'capacitor://x'])
      d.abrirExterno(e)
    // Gives work that was put off a chance to run, so a refused address that navigates late would
    // still be caught.
    await new Promise((ok) => setTimeout(ok, 0))
    // Exactly three entries means that the four other schemes caused no click. The empty `target`
    // shows a navigation in place rather than a new tab, and the first address has lost its outer
    // blanks.
    expect(navegacoes).toEqual([
      { href: 'https://fora.teste/a?b=1&c=2', target: '' },
      { href: 'http://fora.teste/', target: '' },
      { href: 'tel:31998765432', target: '' },
    ])
  })
})

describe('share on a phone', () => {
  async function compartilhar(
    pedido: Parameters<Awaited<ReturnType<typeof criarNativo>>['compartilhar']>[0],
  ) {
    const d = await criarNativo(op)
    const sucesso = vi.fn()
    const falha = vi.fn()
    d.compartilhar(pedido, sucesso, falha)
    // Waits for whichever callback comes first; the extra turn of the event loop after it lets a
    // wrong second call show up in the counts.
    await vi.waitFor(() => expect(sucesso.mock.calls.length + falha.mock.calls.length).toBeGreaterThan(0))
    await new Promise((ok) => setTimeout(ok, 0))
    return { sucesso, falha }
  }

  it('fetches the file, writes it to the cache and shares it as a file', async () => {
    const { sucesso, falha } = await compartilhar({ arquivo: 'https://srv.teste/arquivos/a.jpeg' })
    expect(plugins.httpGet).toHaveBeenCalledWith({
      url: 'https://srv.teste/arquivos/a.jpeg',
      responseType: 'blob',
    })
    // The file name is the last part of the address, `a.jpeg`, placed under `compartilhar/`.
    expect(plugins.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'compartilhar/a.jpeg', data: '/9j/4A==', directory: 'CACHE' }),
    )
    // The shared file is the `uri` that `writeFile` answered with, not the path it was given. This
    // matcher treats an undefined property like a missing one.
    expect(plugins.share).toHaveBeenCalledWith({
      title: undefined,
      text: undefined,
      url: undefined,
      files: ['file:///cache/compartilhar/a.jpeg'],
    })
    expect([sucesso.mock.calls.length, falha.mock.calls.length]).toEqual([1, 0])
  })

  // The pairs count success and failure calls. A cancelled share counts as success, just as
  // closing the browser's own sheet does.
  it.each([
    ['a cancel', new Error('Share canceled'), [1, 0]],
    ['a refusal', new Error('boom'), [0, 1]],
  ])('%s runs exactly one callback', async (_caso, erro, esperado) => {
    // Rejects a single call, after which the mock resolves again.
    plugins.share.mockRejectedValueOnce(erro)
    const { sucesso, falha } = await compartilhar({ link: 'https://x.teste/k' })
    expect([sucesso.mock.calls.length, falha.mock.calls.length]).toEqual(esperado)
  })

  it('an empty share still opens the sheet, with an empty text', async () => {
    // A message of blanks is trimmed to an empty text, which is still passed on, while the other
    // fields stay undefined.
    const { sucesso, falha } = await compartilhar({ mensagem: '  ' })
    expect(plugins.share).toHaveBeenCalledWith({
      title: undefined,
      text: '',
      url: undefined,
      files: undefined,
    })
    expect([sucesso.mock.calls.length, falha.mock.calls.length]).toEqual([1, 0])
  })

  it('a file that cannot be fetched is a failure, once', async () => {
    // The request resolves with status 404 instead of rejecting, so the device has to look at the
    // status itself; the failure must come before the share plugin is reached.
    plugins.httpGet.mockResolvedValueOnce({ status: 404, headers: {}, data: '', url: '' })
    const { sucesso, falha } = await compartilhar({ arquivo: 'https://srv.teste/arquivos/x.jpeg' })
    expect([sucesso.mock.calls.length, falha.mock.calls.length]).toEqual([0, 1])
    expect(plugins.share).not.toHaveBeenCalled()
  })
})
