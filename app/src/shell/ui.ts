/*
 * Holds the interface state in reactive objects: a stack of modal alerts, one short notice and
 * named on/off flags. `alerta` and `confirmar` both go through `escolher`, whose promise stays
 * pending until its alert is answered. Each open alert carries its own `responder`, so one call
 * removes it and settles its promise, while the outer `responder` and `fecharAlerta` act on the
 * top one.
 */
import { reactive } from 'vue'
import type { Alerta, BotaoAlerta, TipoAlerta, Ui } from './tipos.ts'

interface AlertaAberto extends Alerta {
  responder(indice: number | null): void
}

export interface UiInterna extends Ui {
  readonly alertas: readonly AlertaAberto[]
  /** Answers the alert on top: the index of the button pressed, or null for a dismissal. */
  responder(indice: number | null): void
}

/** How long a short notice stays. */
export const DURACAO_AVISO_MS = 2500

export function criarUi(): UiInterna {
  let proximoId = 1
  const alertas = reactive<AlertaAberto[]>([])
  const historico = reactive<Alerta[]>([])
  const estados = reactive<Record<string, boolean>>({})
  const aviso = reactive({ texto: '' })
  let timerAviso: ReturnType<typeof setTimeout> | null = null

  function escolher(a: {
    titulo: string
    texto?: string
    tipo?: TipoAlerta
    botoes: BotaoAlerta[]
  }): Promise<number | null> {
    return new Promise((resolve) => {
      const id = proximoId++
      const registro: Alerta = {
        id,
        titulo: a.titulo,
        // An alert with only a title carries a single space as its text; an explicit empty text stays empty.
        texto: a.texto === undefined ? ' ' : a.texto,
        tipo: a.tipo,
        botoes: a.botoes,
      }
      // The history entry has no `responder` and stays after the alert closes.
      historico.push(registro)
      alertas.push({
        ...registro,
        responder(indice) {
          // Found by id, because alerts opened or closed meanwhile may have moved it. A second
          // answer finds nothing to remove and cannot change the settled promise.
          const i = alertas.findIndex((x) => x.id === id)
          if (i >= 0) alertas.splice(i, 1)
          resolve(indice)
        },
      })
    })
  }

  const ui: UiInterna = {
    alertas,
    historico,
    estados,
    escolher,
    aviso,
    avisar(texto) {
      // Otherwise a notice shown 2000 ms after another would be blanked 500 ms later by the older
      // timer.
      if (timerAviso !== null) clearTimeout(timerAviso)
      aviso.texto = texto
      timerAviso = setTimeout(() => {
        aviso.texto = ''
        timerAviso = null
      }, DURACAO_AVISO_MS)
    },
    async alerta(titulo, texto, tipo) {
      await escolher({ titulo, texto, tipo, botoes: [{ texto: 'OK' }] })
    },
    async confirmar(a) {
      const r = await escolher({
        titulo: a.titulo,
        texto: a.texto,
        tipo: a.tipo,
        botoes: [
          { texto: a.nao, papel: 'cancelar' },
          { texto: a.sim, papel: a.perigo ? 'perigo' : undefined },
        ],
      })
      // `sim` is button 1; both `nao` (0) and a dismissal (null) give false.
      return r === 1
    },
    responder(indice) {
      alertas[alertas.length - 1]?.responder(indice)
    },
    fecharAlerta() {
      alertas[alertas.length - 1]?.responder(null)
    },
    ligar: (n) => void (estados[n] = true),
    desligar: (n) => void (estados[n] = false),
    // A name not set yet is undefined, so its first toggle gives true.
    alternar: (n) => void (estados[n] = !estados[n]),
  }
  return ui
}
