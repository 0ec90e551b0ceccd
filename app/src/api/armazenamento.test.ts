/*
 * Checks what `set` makes of each value and that reopening or clearing over localStorage touches
 * only the app's own keys.
 */
import { describe, expect, it } from 'vitest'
import { backendMemoria } from '../../test/armazenamentoMemoria.ts'
import { Armazenamento, backendNavegador } from './armazenamento.ts'

describe('device storage', () => {
  it('stores every value as text and reads synchronously', async () => {
    const b = backendMemoria()
    const s = await Armazenamento.abrir(b)
    s.set('IdLogado', 42)
    s.set('DadosIm', { Id: 42, Nome: 'Ana' })
    s.set('FotoLogado', null)
    // Text is kept without quotes, while null becomes the four letters "null", unlike the absent
    // 'token' below, which reads as null.
    expect(b.dados).toEqual({ IdLogado: '42', DadosIm: '{"Id":42,"Nome":"Ana"}', FotoLogado: 'null' })
    expect(s.get('IdLogado')).toBe('42')
    expect(s.getJson('DadosIm')).toEqual({ Id: 42, Nome: 'Ana' })
    expect(s.get('token')).toBeNull()
  })

  it('clear removes every key from memory and from the persistent store, and nothing else of the page', async () => {
    localStorage.setItem('outra-coisa', 'fica')
    const s1 = await Armazenamento.abrir(backendNavegador())
    s1.set('token', 't')
    s1.set('listaempresas', [{ Id: 1 }])
    // A second instance starts with its own map, so finding 't' shows the write reached
    // localStorage.
    const reaberto = await Armazenamento.abrir(backendNavegador())
    expect(reaberto.get('token')).toBe('t')
    reaberto.clear()
    expect(reaberto.keys()).toEqual([])
    expect((await Armazenamento.abrir(backendNavegador())).keys()).toEqual([])
    // This key lacks the `marexo:` prefix, so `limpar` passes over it.
    expect(localStorage.getItem('outra-coisa')).toBe('fica')
  })
})
