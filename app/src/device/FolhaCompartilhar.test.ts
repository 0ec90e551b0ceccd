/*
 * Mounts the share sheet with a fresh controller and fake actions, opens shares through
 * `folha.abrir` and picks choices by their `data-opcao` id. The checks cover which choices a
 * request offers, what address or text each one hands to the actions, and when the success
 * callback fires. Rendering follows the controller a tick later, so a test waits for `nextTick`
 * between opening a share and reading the page.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import FolhaCompartilhar from './FolhaCompartilhar.vue'
import { criarFolha, type AcoesFolha } from './folhaCompartilhar.ts'
import { criarLinks } from './links.ts'

/**
 * Each service has its own made-up host, so an expected address also shows which base was used.
 */
const links = criarLinks({
  facebook: 'https://fb.teste',
  twitter: 'https://tw.teste',
  linkedin: 'https://li.teste',
  whatsapp: 'https://wa.teste',
  youtube: 'https://yt.teste',
  googleMaps: 'https://maps.teste',
})

// The sheet is attached to the real document body, so one left mounted would still be there, focus
// included, when the next test runs.
enableAutoUnmount(afterEach)

/**
 * Builds a new controller and new spies for each test, so call counts start at zero. `rotulos`
 * reads the page when called, not when built.
 */
function montar() {
  const folha = criarFolha()
  // `satisfies` checks the shape against `AcoesFolha` but keeps the mock types, so a test can
  // still call `mockRejectedValueOnce` on `copiar`.
  const acoes = {
    links,
    copiar: vi.fn(async (_t: string) => {}),
    abrir: vi.fn((_e: string) => {}),
    baixar: vi.fn((_a: string) => {}),
  } satisfies AcoesFolha
  const wrapper = mount(FolhaCompartilhar, { props: { controle: folha }, attachTo: document.body })
  const sucesso = vi.fn()
  const falha = vi.fn()
  const rotulos = () => wrapper.findAll('[data-opcao]').map((b) => b.text())
  const clicar = async (id: string) => {
    // `get` throws when the choice is not on the sheet, so a missing option fails the test here.
    await wrapper.get(`[data-opcao="${id}"]`).trigger('click')
    await nextTick()
  }
  return { folha, acoes, wrapper, sucesso, falha, rotulos, clicar }
}

/**
 * Holds ?, &, = and a blank on purpose: left unencoded, `&x=a b` would be read as a parameter of
 * the share page instead of part of the link.
 */
const LINK = 'https://marexo.teste/kit?id=7&x=a b'

const PAGINA = 'https://marexo.teste/sc/k7Qp2'

describe('FolhaCompartilhar', () => {
  it('shows nothing until a share opens it', () => {
    const { wrapper } = montar()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  // A message that is nothing but an address, blanks around it aside, is offered as a link; with
  // 'Veja' before it, it is plain text and keeps two choices. 'Baixar' appears only for a file.
  it.each([
    [{ link: LINK }, ['Copiar link', 'WhatsApp', 'Facebook', 'LinkedIn', 'Twitter']],
    [
      { arquivo: 'https://srv/arquivos/a.jpeg' },
      ['Copiar link', 'WhatsApp', 'Facebook', 'LinkedIn', 'Twitter', 'Baixar'],
    ],
    [{ mensagem: 'Só texto' }, ['Copiar texto', 'WhatsApp']],
    [{ mensagem: ` ${PAGINA} ` }, ['Copiar link', 'WhatsApp', 'Facebook', 'LinkedIn', 'Twitter']],
    [{ mensagem: `Veja ${PAGINA}` }, ['Copiar texto', 'WhatsApp']],
  ])('offers the choices that fit %j', async (pedido, esperado) => {
    const { folha, acoes, rotulos } = montar()
    folha.abrir(pedido, acoes)
    await nextTick()
    expect(rotulos()).toEqual(esperado)
  })

  // WhatsApp takes message and link as one text with a line break between them; the other three
  // receive the link alone.
  it.each([
    ['facebook', `https://fb.teste/sharer/sharer.php?u=${encodeURIComponent(LINK)}`],
    ['twitter', `https://tw.teste/home?status=${encodeURIComponent(LINK)}`],
    [
      'linkedin',
      `https://li.teste/shareArticle?mini=true&url=${encodeURIComponent(LINK)}&title=&summary=&source=`,
    ],
    ['whatsapp', `https://wa.teste/?text=${encodeURIComponent('Veja\n' + LINK)}`],
  ])('%s opens its share page with the link and closes, reporting success once', async (id, esperado) => {
    const { folha, acoes, wrapper, sucesso, falha, clicar } = montar()
    folha.abrir({ mensagem: 'Veja', link: LINK }, acoes, sucesso, falha)
    await nextTick()
    await clicar(id)
    expect(acoes.abrir).toHaveBeenCalledWith(esperado)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(sucesso).toHaveBeenCalledTimes(1)
    // The choice has already closed the sheet, so closing it again must not report a second
    // success.
    folha.fechar()
    expect(sucesso).toHaveBeenCalledTimes(1)
    expect(falha).not.toHaveBeenCalled()
  })

  it('"Copiar link" copies the link, says so and stays open', async () => {
    const { folha, acoes, wrapper, sucesso, clicar } = montar()
    folha.abrir({ mensagem: 'Veja', link: LINK }, acoes, sucesso)
    await nextTick()
    await clicar('copiar')
    await nextTick()
    expect(acoes.copiar).toHaveBeenCalledWith(LINK)
    expect(wrapper.get('[role="status"]').text()).toBe('Link copiado.')
    // Copying leaves the share unfinished; success is reported only when the cancel button closes
    // the sheet.
    expect(sucesso).not.toHaveBeenCalled()
    await wrapper.get('.folha-cancelar').trigger('click')
    expect(sucesso).toHaveBeenCalledTimes(1)
  })

  it('a page address passed as the message is the link of every choice, not repeated to WhatsApp', async () => {
    const { folha, acoes, clicar } = montar()
    folha.abrir({ mensagem: PAGINA }, acoes)
    await nextTick()
    await clicar('facebook')
    expect(acoes.abrir).toHaveBeenLastCalledWith(
      `https://fb.teste/sharer/sharer.php?u=${encodeURIComponent(PAGINA)}`,
    )
    // The first choice closed the sheet, so it is opened again. The `abrir` spy keeps both calls,
    // which is why the checks look at the last one.
    folha.abrir({ mensagem: PAGINA }, acoes)
    await nextTick()
    await clicar('whatsapp')
    expect(acoes.abrir).toHaveBeenLastCalledWith(`https://wa.teste/?text=${encodeURIComponent(PAGINA)}`)
  })

  it('a failed copy is told, not hidden', async () => {
    const { folha, acoes, wrapper, clicar } = montar()
    // Rejects just the next copy; later calls would resolve again.
    acoes.copiar.mockRejectedValueOnce(new Error('negado'))
    folha.abrir({ link: LINK }, acoes)
    await nextTick()
    await clicar('copiar')
    await nextTick()
    expect(wrapper.get('[role="status"]').text()).toBe('Não foi possível copiar.')
  })

  it('"Baixar" hands the file to the download and the file address is the link of the other choices', async () => {
    const { folha, acoes, clicar } = montar()
    // The blanks around the address must be gone by the time it reaches `baixar`.
    folha.abrir({ arquivo: ' https://srv/arquivos/a.jpeg ' }, acoes)
    await nextTick()
    await clicar('baixar')
    expect(acoes.baixar).toHaveBeenCalledWith('https://srv/arquivos/a.jpeg')
    folha.abrir({ arquivo: 'https://srv/arquivos/a.jpeg' }, acoes)
    await nextTick()
    await clicar('facebook')
    expect(acoes.abrir).toHaveBeenCalledWith(
      'https://fb.teste/sharer/sharer.php?u=https%3A%2F%2Fsrv%2Farquivos%2Fa.jpeg',
    )
  })

  it('closing by the backdrop or Escape counts as a cancelled share: success, once', async () => {
    const { folha, acoes, wrapper, sucesso } = montar()
    folha.abrir({ link: LINK }, acoes, sucesso)
    await nextTick()
    await wrapper.get('.folha-fundo').trigger('click')
    expect(sucesso).toHaveBeenCalledTimes(1)
    folha.abrir({ link: LINK }, acoes, sucesso)
    await nextTick()
    await wrapper.get('.folha-fundo').trigger('keydown', { key: 'Escape' })
    // The same spy serves both shares, so 2 means one success for the backdrop click and one for
    // Escape.
    expect(sucesso).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a second share while the sheet is open ends the first one and shows the second', async () => {
    const { folha, acoes, rotulos } = montar()
    const primeiro = vi.fn()
    const segundo = vi.fn()
    folha.abrir({ link: LINK }, acoes, primeiro)
    // Opened with no tick in between, so the first share must end through the controller itself,
    // without waiting for a render.
    folha.abrir({ mensagem: 'Outro' }, acoes, segundo)
    await nextTick()
    expect(primeiro).toHaveBeenCalledTimes(1)
    expect(segundo).not.toHaveBeenCalled()
    expect(rotulos()).toEqual(['Copiar texto', 'WhatsApp'])
  })

  it('moves the focus to the first choice', async () => {
    const { folha, acoes, wrapper } = montar()
    folha.abrir({ link: LINK }, acoes)
    await nextTick()
    // The first tick renders the sheet; the focus is expected to have moved by the end of the
    // second.
    await nextTick()
    expect(document.activeElement).toBe(wrapper.get('[data-opcao="copiar"]').element)
  })
})
