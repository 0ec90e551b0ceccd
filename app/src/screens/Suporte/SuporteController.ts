/*
 * Runs the support form: a screenshot is picked from the album and uploaded, its address joins the
 * message in the state, and the message is then posted. A successful send empties the form, a
 * failed one keeps it for another try. On a native device the keyboard bar is switched on while
 * the screen lives.
 */
import { computed, onScopeDispose, reactive } from 'vue'
import { ASSUNTOS_SUPORTE, type MensagemSuporte } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'
import { enderecoDaResposta } from '../../text/respostaUpload.ts'

export const MSG_ENVIADA = 'Mensagem enviada com sucesso!'
export const MSG_ENVIADA_TEXTO = 'Em breve, nossa equipe de suporte entrará em contato com você. Obrigado!'
export const MSG_FALHA_ENVIO = 'Ocorreu um erro ao tentar enviar, por favor tente novamente.'

/**
 * A function and not a constant, because the form writes into the object it gets and each reset
 * needs a new one.
 */
const vazia = (): MensagemSuporte => ({ assunto: '', titulo: '', mensagem: '', imagem: '' })

export function SuporteController(ctx: AppContext) {
  const { root, api, device, ui } = ctx
  const state = reactive({ mensagem: vazia() })

  /** The preview shows once a screenshot was uploaded. */
  const previa = computed(() => state.mensagem.imagem)

  async function inserirImagem(): Promise<void> {
    try {
      const arquivo = await device.tirarFoto({
        origem: 'album',
        qualidade: 70,
        permitirCorte: false,
        salvarNoAlbum: false,
      })
      // Comes after the pick, so a cancelled pick never turns the overlay on.
      root.loading = true
      state.mensagem.imagem = enderecoDaResposta(
        await device.enviarFoto({ caminho: '/utilitarios/foto-suporte', arquivo }),
      )
    } catch {
      // a cancelled pick or a failed upload keeps what the screen had
    }
    // Stands after the catch, so it runs on success, cancel and failure alike.
    root.loading = false
  }

  async function enviar(): Promise<void> {
    root.loading = true
    const r = await api.post('/utilitarios/suporte', { json: { ...state.mensagem } })
    root.loading = false
    if (r.ok) {
      state.mensagem = vazia()
      void ui.alerta(MSG_ENVIADA, MSG_ENVIADA_TEXTO, 'success')
    } else {
      void ui.alerta(MSG_FALHA_ENVIO, undefined, 'error')
    }
  }

  if (device.nativo) {
    device.barraTeclado(true)
    // Has to be registered synchronously during setup, while the screen's scope is active.
    onScopeDispose(() => device.barraTeclado(false))
  }

  return { state, previa, assuntos: ASSUNTOS_SUPORTE, inserirImagem, enviar }
}
