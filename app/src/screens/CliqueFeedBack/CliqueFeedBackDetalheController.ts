/*
 * Lets the user complete one click with name, e-mail and phone and send it back, either registered
 * or discarded. The click arrives in root.listaCliques, which is emptied on creation. Registering
 * validates first and discarding does not; both then go through enviar, which returns to the
 * previous screen only on success.
 */
import { reactive } from 'vue'
import type { Clique } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'
import { emailValido, formatarDataHoraCurta } from '../../text/formatos.ts'

export const AVISO_NOME = 'Informe o nome.'
export const AVISO_EMAIL = 'Digite um e-mail válido.'
export const MSG_SALVO = 'Seu feedback foi registrado!'
export const MSG_FALHA = 'Erro ao salvar o feedback.'

/**
 * The slot may also hold the whole list, so an array must not pass as a single click.
 */
const eClique = (v: unknown): v is Clique =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && 'CliqueID' in v

export function CliqueFeedBackDetalheController(ctx: AppContext) {
  const { root, api, nav, ui } = ctx
  const entregue = root.listaCliques
  root.listaCliques = null
  // The copy keeps edits off the object handed over and carries its other fields along to the
  // save. Null texts become empty ones because cadastrar calls trim on them.
  const clique = eClique(entregue)
    ? reactive<Clique>({
        ...entregue,
        Nome: entregue.Nome ?? '',
        Email: entregue.Email ?? '',
        Telefone: entregue.Telefone ?? '',
      })
    : null

  const identificacao = clique ? `${clique.Tipo} - ${clique.Origem} - ${clique.DetalheOrigem}` : ''
  const horario = clique ? formatarDataHoraCurta(clique.CriadoEm) : ''

  async function enviar(invalido: boolean): Promise<void> {
    if (!clique) return
    const antes = clique.Invalido
    // Set on the click itself because the whole object is the request body.
    if (invalido) clique.Invalido = true
    root.loading = true
    const r = await api.post('/contatos/salvar-clique-feedback', { json: clique })
    root.loading = false
    if (!r.ok) {
      // What was typed stays on the screen to try again; a failed discard leaves the click as it was.
      clique.Invalido = antes
      void ui.alerta(MSG_FALHA, undefined, 'warning')
      return
    }
    void ui.alerta(MSG_SALVO, undefined, 'success')
    nav.voltar()
  }

  function cadastrar(): Promise<void> | void {
    if (!clique) return
    if (!clique.Nome.trim()) return void ui.alerta(AVISO_NOME, undefined, 'warning')
    // The e-mail is optional: a blank one passes, and only a filled one has to be valid.
    if (clique.Email.trim() && !emailValido(clique.Email.trim()))
      return void ui.alerta(AVISO_EMAIL, undefined, 'warning')
    return enviar(false)
  }

  // Opened without a click handed over (an address typed, a reload): the list, in place of this entry.
  if (!clique) nav.substituir('/cliqueFeedBackLista')

  return { clique, identificacao, horario, cadastrar, descartar: () => enviar(true) }
}
