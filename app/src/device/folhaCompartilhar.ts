import { reactive } from 'vue'
import type { Links } from './links.ts'
import type { Callback, PedidoCompartilhar } from './ports.ts'

// The share sheet of our own, for browsers without a usable Web Share API.

export type IdOpcaoFolha = 'copiar' | 'whatsapp' | 'facebook' | 'linkedin' | 'twitter' | 'baixar'

export interface OpcaoFolha {
  id: IdOpcaoFolha
  rotulo: string
}

/** What the sheet needs from the device to carry out a choice. */
export interface AcoesFolha {
  links: Links
  copiar(texto: string): Promise<void>
  /** opens an outside page in a new tab */
  abrir(endereco: string): void
  /** saves the file on the device (a page of another origin opens in a new tab instead) */
  baixar(arquivo: string): void
}

export interface EstadoFolha {
  aberta: boolean
  titulo: string
  /** short feedback after a choice, e.g. that the link was copied */
  aviso: string
  opcoes: OpcaoFolha[]
}

interface Pendente {
  pedido: PedidoCompartilhar
  acoes: AcoesFolha
  sucesso?: Callback
  falha?: Callback<unknown>
}

const limpo = (t?: string) => (t ?? '').trim()

// Screens that share only a page pass its address as the message; such a message is the link.
const SO_ENDERECO = /^https?:\/\/\S+$/i

function linkDe(p: PedidoCompartilhar): string {
  const mensagem = limpo(p.mensagem)
  return limpo(p.link) || limpo(p.arquivo) || (SO_ENDERECO.test(mensagem) ? mensagem : '')
}

export function criarFolha() {
  const state = reactive<EstadoFolha>({ aberta: false, titulo: 'Compartilhar', aviso: '', opcoes: [] })
  let pendente: Pendente | null = null

  function opcoesDe(p: PedidoCompartilhar): OpcaoFolha[] {
    const link = linkDe(p)
    const opcoes: OpcaoFolha[] = [{ id: 'copiar', rotulo: link ? 'Copiar link' : 'Copiar texto' }]
    opcoes.push({ id: 'whatsapp', rotulo: 'WhatsApp' })
    if (link) {
      opcoes.push({ id: 'facebook', rotulo: 'Facebook' })
      opcoes.push({ id: 'linkedin', rotulo: 'LinkedIn' })
      opcoes.push({ id: 'twitter', rotulo: 'Twitter' })
    }
    if (limpo(p.arquivo)) opcoes.push({ id: 'baixar', rotulo: 'Baixar' })
    return opcoes
  }

  // The sheet counts as done however it closes: a broker who closes it has cancelled, as on a phone.
  function encerrar(): void {
    const p = pendente
    pendente = null
    state.aberta = false
    state.aviso = ''
    p?.sucesso?.()
  }

  /** Opens the sheet for one share; a sheet still open is closed first. */
  function abrir(
    pedido: PedidoCompartilhar,
    acoes: AcoesFolha,
    sucesso?: Callback,
    falha?: Callback<unknown>,
  ): void {
    if (pendente) encerrar()
    pendente = { pedido, acoes, sucesso, falha }
    state.titulo = limpo(pedido.assunto) || 'Compartilhar'
    state.aviso = ''
    state.opcoes = opcoesDe(pedido)
    state.aberta = true
  }

  async function escolher(id: IdOpcaoFolha): Promise<void> {
    const p = pendente
    if (!p) return
    const { pedido, acoes } = p
    const mensagem = limpo(pedido.mensagem)
    const link = linkDe(pedido)
    switch (id) {
      case 'copiar':
        try {
          await acoes.copiar(link || mensagem)
          if (pendente === p) state.aviso = link ? 'Link copiado.' : 'Texto copiado.'
        } catch {
          if (pendente === p) state.aviso = 'Não foi possível copiar.'
        }
        return
      case 'whatsapp':
        acoes.abrir(acoes.links.whatsappTexto([...new Set([mensagem, link].filter(Boolean))].join('\n')))
        break
      case 'facebook':
        acoes.abrir(acoes.links.facebook(link))
        break
      case 'linkedin':
        acoes.abrir(acoes.links.linkedin(link))
        break
      case 'twitter':
        acoes.abrir(acoes.links.twitter(link))
        break
      case 'baixar':
        acoes.baixar(limpo(pedido.arquivo))
        break
    }
    if (pendente === p) encerrar()
  }

  function fechar(): void {
    if (pendente) encerrar()
  }

  return { state, abrir, escolher, fechar }
}

export type FolhaCompartilhar = ReturnType<typeof criarFolha>

/** The one sheet of the app; FolhaCompartilhar.vue shows it. */
export const folha: FolhaCompartilhar = criarFolha()
