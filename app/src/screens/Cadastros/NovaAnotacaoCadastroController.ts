/*
 * Holds the form for a new note on a registration and saves it, with or without an alarm time. Day
 * and hour are checked first and come back either as a value to send or as a warning that stops
 * the save; the simple variant skips that check and sends no alarm. The screen is left only after
 * a successful save, so a refusal or failure keeps what was typed.
 */
import { reactive } from 'vue'
import type { NovaAnotacaoCadastro } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'
import { MSG_ERRO } from './DescricaoCadastrosController.ts'

export const MASCARA_DIA = { mask: '##/##/####' }
export const MASCARA_HORA = { mask: '##:##' }
export const AVISO_TEXTO = 'Anotação vazia. Por favor digite algum texto.'
export const AVISO_DIA = 'Data do alarme inválida. Digite o dia como dd/mm/aaaa.'
export const AVISO_HORA = 'Hora do alarme inválida. Digite a hora como hh:mm.'
export const AVISO_SEM_HORA = 'Informe a hora do alarme.'
export const AVISO_SEM_DIA = 'Informe a data do alarme.'

/** Alert time: null without a day or before February 2000, else "2021-12-05 9:30"; a refusal's warning otherwise. */
export function mergeDates(dia: string, hora: string): { valor: string | null } | { aviso: string } {
  const d = dia.trim()
  const h = hora.trim()
  // An hour alone is refused, while day and hour both blank are valid and mean no alarm.
  if (!d) return h ? { aviso: AVISO_SEM_DIA } : { valor: null }
  const md = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(d)
  if (!md) return { aviso: AVISO_DIA }
  const [dd, mm, aaaa] = md.slice(1).map(Number)
  const data = new Date(aaaa, mm - 1, dd)
  // Date rolls impossible days over instead of failing: 31/02/2021 becomes 3 March, so the month
  // no longer matches and the day is refused.
  if (data.getFullYear() !== aaaa || data.getMonth() !== mm - 1 || data.getDate() !== dd)
    return { aviso: AVISO_DIA }
  if (!h) return { aviso: AVISO_SEM_HORA }
  const mh = /^(\d{2}):(\d{2})$/.exec(h)
  if (!mh || Number(mh[1]) > 23 || Number(mh[2]) > 59) return { aviso: AVISO_HORA }
  if (data < new Date(2000, 1, 1)) return { valor: null }
  // Day and month come from the matched text and keep their leading zeros; Number drops the
  // hour's, so 09:05 ends as 9:05.
  return { valor: `${md[3]}-${md[2]}-${md[1]} ${Number(mh[1])}:${mh[2]}` }
}

export function NovaAnotacaoCadastroController(
  ctx: AppContext,
  params: { codigo?: string },
  op: { simples?: boolean } = {},
) {
  const { root, api, nav, ui } = ctx
  const codigo = String(params.codigo ?? '')
  const form = reactive({ texto: '', dia: '', hora: '' })

  async function SalvarAnotacao(): Promise<void> {
    const alerta = op.simples ? { valor: null } : mergeDates(form.dia, form.hora)
    // The alarm is checked before the text, so with both wrong only the alarm's warning appears.
    if ('aviso' in alerta) {
      void ui.alerta(alerta.aviso, undefined, 'warning')
      return
    }
    if (!form.texto.trim()) {
      void ui.alerta(AVISO_TEXTO, undefined, 'warning')
      return
    }
    const nota: NovaAnotacaoCadastro = {
      Id: 0,
      Descricao: form.texto,
      DataAlerta: alerta.valor,
      LeadFK: codigo,
    }
    root.loading = true
    const r = await api.post('/contatos/gravar-anotacao-cadastro', { json: nota })
    root.loading = false
    if (!r.ok) {
      void ui.alerta(MSG_ERRO, undefined, 'error')
      return
    }
    nav.voltar()
  }

  return { form, SalvarAnotacao }
}
