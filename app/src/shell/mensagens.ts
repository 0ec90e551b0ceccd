import type { Conversa, MensagemChat } from '@marexo/contract'
import type { AppContext } from './tipos.ts'

declare module './root.ts' {
  interface RootState {
    /** the conversation list's filter text, empty for none */
    filtroContatos?: string
    /** the last conversation list received */
    conversas?: Conversa[]
    /** the conversation opened last; the conversation screen reads it */
    Conversa?: Conversa
  }
}

export type Observador<T> = (lista: T[]) => void

/** A chat service: fetches and hands the result to the observers registered now, in the order they came. */
export interface ServicoChat<T> {
  /** Adds an observer; answers the function that removes it. */
  registerObserverCallback(cb: Observador<T>): () => void
}
export interface ServicoConversas extends ServicoChat<Conversa> {
  atualizar(): Promise<void>
}
export interface ServicoMensagens extends ServicoChat<MensagemChat> {
  /** 0: the latest messages; a `ChatID`: the messages before it. */
  atualizar(n: number): Promise<void>
}
export interface ServicosChat {
  MensagensConsultorService: ServicoConversas
  MensagensService: ServicoMensagens
}

/** The records in their given order, only the first of each `ChatID`. */
export function getDistinctMsgs<T extends { ChatID: number }>(lista: readonly T[]): T[] {
  const vistos = new Set<number>()
  const r: T[] = []
  for (const m of lista) {
    if (vistos.has(m.ChatID)) continue
    vistos.add(m.ChatID)
    r.push(m)
  }
  return r
}

function observadores<T>() {
  const lista: Observador<T>[] = []
  return {
    registerObserverCallback(cb: Observador<T>) {
      lista.push(cb)
      return () => {
        const i = lista.indexOf(cb)
        if (i >= 0) lista.splice(i, 1)
      }
    },
    // a copy: an observer that leaves while being called does not skip the next one
    notificar: (dados: T[]) => [...lista].forEach((cb) => cb(dados)),
  }
}

function criarServicosChat(ctx: AppContext): ServicosChat {
  const { root, api, nav } = ctx
  const conversas = observadores<Conversa>()
  const mensagens = observadores<MensagemChat>()
  return {
    MensagensConsultorService: {
      registerObserverCallback: conversas.registerObserverCallback,
      async atualizar() {
        root.loading = true
        const filtro = root.filtroContatos ?? ''
        const r = filtro
          ? await api.get<Conversa[]>('/chat/mensagens-consultor', [['filtro', filtro]])
          : await api.get<Conversa[]>('/chat/mensagens-consultor')
        root.loading = false
        if (r.ok && Array.isArray(r.data)) conversas.notificar(r.data)
      },
    },
    MensagensService: {
      registerObserverCallback: mensagens.registerObserverCallback,
      async atualizar(n) {
        root.loading = true
        // The conversation list has no `codigo`: 0 names no conversation and the answer is empty.
        const codigo = nav.atual.params.codigo ?? '0'
        const r = await api.get<MensagemChat[]>('/chat/buscar-mensagens-consultor', [
          ['usuclid', codigo],
          ['ultimaMensagemId', n],
        ])
        root.loading = false
        if (!r.ok || !Array.isArray(r.data)) return
        const imagem = root.Conversa?.Imagem ?? ''
        for (const m of r.data) if (!m.Foto) m.Foto = imagem
        mensagens.notificar(r.data)
      },
    },
  }
}

const servicos = new WeakMap<object, ServicosChat>()

/** The chat services of this main page, made on first use and shared by every chat screen and push. */
export function servicosChat(ctx: AppContext): ServicosChat {
  let s = servicos.get(ctx.root)
  if (!s) servicos.set(ctx.root, (s = criarServicosChat(ctx)))
  return s
}
