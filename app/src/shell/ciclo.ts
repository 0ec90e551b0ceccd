import { fecharCamadaDoTopo } from '../ui/camadas.ts'
import type { AppContext } from './tipos.ts'

/** What the main page does on device ready, pause, resume and the back button. */
export function iniciarCiclo(ctx: AppContext): { parar(): void } {
  const { root, device, storage, ops, ui } = ctx
  let poll: ReturnType<typeof setInterval> | null = null
  let timerInicio: ReturnType<typeof setTimeout> | null = null

  const atualizarConexao = () => void (root.appIsOffline = device.tipoConexao() === 'none')
  const temToken = () => Boolean(storage.get('token'))

  function iniciarPoll() {
    if (poll === null) poll = setInterval(atualizarConexao, 1000)
  }
  function pararPoll() {
    if (poll !== null) clearInterval(poll)
    poll = null
  }
  function nomeEFotoDoArmazenamento() {
    root.nomeconsultor = storage.get('NomeLogado')
    root.fotoconsultor = storage.get('FotoLogado')
  }

  device.ciclo.aoFicarPronto(() => {
    iniciarPoll()
    void ops.AtualizarPerfilAcesso()
    void ops.VerificarLoginTorbel()
    ops.OneSignal()
    device.ocultarSplash()
    timerInicio = setTimeout(() => {
      atualizarConexao()
      ops.EnviarTagUsuario()
      if (temToken()) {
        nomeEFotoDoArmazenamento()
        void ops.UsuarioDeslogado()
        // the profile load asked for the counters a moment ago
        void ops.AtualizarNotificacao({ recente: true })
      }
    }, 1000)
  })

  device.ciclo.aoPausar(() => {
    ops.EnviarTagUsuario()
    pararPoll()
  })

  device.ciclo.aoRetomar(() => {
    ui.fecharAlerta()
    ui.desligar('ModalBanner')
    void ops.AtualizarPerfilAcesso()
    atualizarConexao()
    iniciarPoll()
    if (temToken()) {
      nomeEFotoDoArmazenamento()
      void ops.UsuarioDeslogado()
      void ops.AtualizarNotificacao()
    }
  })

  // The phone's back button is taken over: it closes the overlay on top, as Escape does, and otherwise does
  // nothing; going back a screen is only the screens' own controls.
  device.ciclo.aoVoltar(() => void fecharCamadaDoTopo())

  return {
    parar() {
      pararPoll()
      if (timerInicio !== null) clearTimeout(timerInicio)
    },
  }
}
