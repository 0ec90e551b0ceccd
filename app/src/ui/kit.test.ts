/*
 * Checks the small interface components through what assistive technology reads from them: roles,
 * names and states. Components are found by role where they have one, then clicked or sent keys,
 * and the emitted events are compared. No parent answers those events, so the props keep their
 * mounted values throughout a test.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Abas from './Abas.vue'
import DialogoPersonalizar from './DialogoPersonalizar.vue'
import Estrelas from './Estrelas.vue'
import Icone from './Icone.vue'
import Interruptor from './Interruptor.vue'

// Also clears the components attached to the document body, which would otherwise be found by the
// next test's document-wide queries.
enableAutoUnmount(afterEach)

describe('the star rating', () => {
  it('is a named radio group whose stars say their value, the chosen one checked', async () => {
    const w = mount(Estrelas, { props: { rotulo: 'Avaliação', modelValue: 3 }, attachTo: document.body })
    await nextTick()
    const grupo = w.get('[role="radiogroup"]')
    expect(grupo.attributes('aria-label')).toBe('Avaliação')
    const estrelas = w.findAll('[role="radio"]')
    expect(estrelas.map((e) => e.attributes('aria-label'))).toEqual([
      '1 de 5 estrelas',
      '2 de 5 estrelas',
      '3 de 5 estrelas',
      '4 de 5 estrelas',
      '5 de 5 estrelas',
    ])
    // Only the star equal to the value is checked, not every star up to it: for 3 the first two
    // say 'false', as a radio group allows one choice.
    expect(estrelas.map((e) => e.attributes('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ])
    // Index 4 is the fifth star, so the event carries 5.
    await estrelas[4].trigger('click')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([5])
  })

  it('shown only, it is one image named by its value, with nothing to tap', () => {
    const w = mount(Estrelas, { props: { modelValue: 4, somenteLeitura: true } })
    expect(w.get('[role="img"]').attributes('aria-label')).toBe('4 de 5 estrelas')
    // Filling is visual and cumulative, unlike the checked state above: a value of 4 fills four
    // stars.
    expect(w.findAll('.estrela.cheia')).toHaveLength(4)
    expect(w.findAll('button, [role="radio"]')).toHaveLength(0)
  })
})

describe('the personalisation dialog', () => {
  it('shows its title and fields; "Aplicar" applies, "Cancelar" and Escape close without applying', async () => {
    const w = mount(DialogoPersonalizar, {
      props: { aberta: true, titulo: 'Personalizar imagem' },
      slots: { default: '<label>Texto <input data-testid="campo" /></label>' },
      attachTo: document.body,
    })
    await nextTick()
    // Searched in the whole document, so the dialog is found even if it is rendered outside the
    // wrapper's own element.
    const dialogo = document.querySelector('[role="dialog"]') as HTMLElement
    expect(dialogo.textContent).toContain('Personalizar imagem')
    expect(dialogo.querySelector('[data-testid="campo"]')).not.toBeNull()
    // Matches the whole trimmed label; when no button has it the cast hides the undefined and the
    // click throws, failing the test.
    const botao = (t: string) =>
      Array.from(dialogo.querySelectorAll('button')).find((b) => b.textContent?.trim() === t) as HTMLElement
    botao('Aplicar').click()
    expect(w.emitted('aplicar')).toHaveLength(1)
    botao('Cancelar').click()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // One from the button and one from Escape. The dialog is still open for the second because
    // `aberta` stays true after the first.
    expect(w.emitted('fechar')).toHaveLength(2)
    expect(w.emitted('aplicar')).toHaveLength(1)
  })
})

describe('the icon', () => {
  it('is decoration unless named, and gets the rules that draw outline icons', () => {
    const svg =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon'><path/></svg>"
    const mudo = mount(Icone, { props: { icone: svg } })
    expect(mudo.attributes('aria-hidden')).toBe('true')
    expect(mudo.attributes('role')).toBeUndefined()
    // The rules are placed inside the SVG text, right after its opening tag, because an SVG used
    // as an image is a document of its own that the page's styles do not reach.
    expect(mudo.attributes('style')).toContain("class='ionicon'><style>.ionicon{fill:black")
    const nomeado = mount(Icone, { props: { icone: svg, rotulo: 'Destaque' } })
    expect([nomeado.attributes('role'), nomeado.attributes('aria-label')]).toEqual(['img', 'Destaque'])
    // A named icon must lose aria-hidden, or its label would never be announced.
    expect(nomeado.attributes('aria-hidden')).toBeUndefined()
  })
})

describe('the switch and the tabs', () => {
  it('a switch is named by its label and says its state', async () => {
    const w = mount(Interruptor, { props: { rotulo: 'Avisos por e-mail', modelValue: false } })
    const chave = w.get('[role="switch"]')
    expect(chave.attributes('aria-checked')).toBe('false')
    expect(w.get('label').text()).toContain('Avisos por e-mail')
    await chave.trigger('click')
    // The event carries the opposite of the current value; the switch was mounted with false.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([true])
  })

  it('tabs: one tab list, each panel named by its tab, the content of the chosen one shown', async () => {
    // Each slot bears the name of its tab, so the strings in `abas` are both the labels and the
    // keys to the panels.
    const w = mount(Abas, {
      props: { abas: ['Imagens', 'Plantas'], rotulo: 'Mídias', modelValue: 'Plantas' },
      slots: { Imagens: '<p>fotos</p>', Plantas: '<p>plantas</p>' },
    })
    await nextTick()
    expect(w.get('[role="tablist"]').attributes('aria-label')).toBe('Mídias')
    const abas = w.findAll('[role="tab"]')
    expect(abas.map((a) => a.attributes('aria-selected'))).toEqual(['false', 'true'])
    const painel = w.get('[role="tabpanel"][data-state="active"]')
    expect(painel.text()).toBe('plantas')
    expect(painel.attributes('aria-labelledby')).toBe(abas[1].attributes('id'))
    // The tab is chosen on pressing the primary button (0), before any click event.
    await abas[0].trigger('mousedown', { button: 0 })
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['Imagens'])
  })
})
