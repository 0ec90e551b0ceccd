import type { ManipuladoresPush } from '../device/ports.ts'
import { rotaDoEndereco } from './enderecoApp.ts'
import { servicosChat } from './mensagens.ts'
import type { AppContext } from './tipos.ts'

/** The push data's route of a chat message. */
export const ROTA_CHAT = '#CHAT'

/** What a push does when it arrives and when the user opens it. */
export function criarManipuladoresPush(ctx: AppContext): ManipuladoresPush {
  const { api, nav } = ctx
  return {
    recebido(dados) {
      // a chat push refreshes the chat only while a chat screen is shown; anything else changes nothing
      if (dados.rota !== ROTA_CHAT || !nav.atual.path.includes('mensagens')) return
      const chat = servicosChat(ctx)
      void chat.MensagensService.atualizar(0)
      void chat.MensagensConsultorService.atualizar()
    },
    aberto(dados) {
      if (dados.rota === ROTA_CHAT) {
        nav.abrir('/mensagens')
        return
      }
      void api.post('/feed/registrar-abertura-push', { json: dados })
      // only a route of the app's table opens; outside addresses and unknown paths open nothing
      const rota = typeof dados.rota === 'string' ? rotaDoEndereco(dados.rota) : null
      if (rota) nav.abrir(rota)
    },
  }
}
