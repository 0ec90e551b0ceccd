import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createTestContext } from '../../test/createTestContext.ts'
import { CHAVE_CONTEXTO } from '../shell/contexto.ts'
import TextoRico from './TextoRico.vue'

// DOMPurify does not support happy-dom (its output there is wrong both ways), so the sanitiser itself is
// checked in Chromium by the leads journey; here only what the component does with a link.
vi.mock('../text/sanitizar.ts', () => ({ sanitizar: (h: string) => h }))

describe('rich text', () => {
  it('a tapped link opens outside the app, http(s) only; the page itself never follows it', async () => {
    const ctx = createTestContext()
    const w = mount(TextoRico, {
      props: { html: '<a href="https://exemplo.com.br/x">a</a> <a href="mailto:a@b.c">b</a>' },
      global: { provide: { [CHAVE_CONTEXTO as symbol]: ctx } },
    })
    const links = w.findAll('a')
    const eventos = [
      new MouseEvent('click', { bubbles: true, cancelable: true }),
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    ]
    links[0].element.dispatchEvent(eventos[0])
    links[1].element.dispatchEvent(eventos[1])
    expect(ctx.device.de('abrirExterno')).toEqual([['https://exemplo.com.br/x']])
    expect(eventos.map((e) => e.defaultPrevented)).toEqual([true, true])
  })
})
