import type { EventosCiclo } from './ports.ts'

// The app's life cycle (ready, pause, resume, back) as both the phone and the browser deliver it.

export type Evento = 'pronto' | 'pausa' | 'retomada' | 'voltar'

/** Life-cycle listeners; "pronto" reaches late listeners too, once it has happened. */
export function criarCiclo(): EventosCiclo & { disparar(e: Evento): void } {
  const ouvintes: Record<Evento, Array<() => void>> = { pronto: [], pausa: [], retomada: [], voltar: [] }
  let pronto = false
  return {
    aoFicarPronto(cb) {
      if (pronto) queueMicrotask(cb)
      else ouvintes.pronto.push(cb)
    },
    aoPausar: (cb) => void ouvintes.pausa.push(cb),
    aoRetomar: (cb) => void ouvintes.retomada.push(cb),
    aoVoltar: (cb) => void ouvintes.voltar.push(cb),
    disparar(e) {
      if (e === 'pronto') {
        if (pronto) return
        pronto = true
      }
      for (const cb of ouvintes[e]) cb()
      if (e === 'pronto') ouvintes.pronto = []
    },
  }
}

/** visibilitychange as pause and resume; a resume only follows a pause. */
export function ouvirVisibilidade(disparar: (e: Evento) => void): void {
  let pausado = false
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && !pausado) {
      pausado = true
      disparar('pausa')
    } else if (document.visibilityState === 'visible' && pausado) {
      pausado = false
      disparar('retomada')
    }
  })
}
