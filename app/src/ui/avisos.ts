import { reactive } from 'vue'

// Short notices that go by themselves ("Sem conexão"); AvisosHost shows them, one at a time.

export interface Aviso {
  id: number
  texto: string
  ms: number
}

export const avisos = reactive<Aviso[]>([])
let proximo = 1

export function avisar(texto: string, ms = 2500): void {
  avisos.push({ id: proximo++, texto, ms })
}

export function avisoVisto(id: number): void {
  const i = avisos.findIndex((a) => a.id === id)
  if (i >= 0) avisos.splice(i, 1)
}
