/*
 * Backs the form that edits a FAC. The route code picks the source: 0 takes the record held in the
 * store, any other value is fetched by id. Either way the record is copied into a reactive form
 * object, which is validated and posted on save. Only a successful save writes the form back to
 * the store and opens the list.
 */
import { reactive } from 'vue'
import type { Contato } from '@marexo/contract'
import { MSG_FALHA_GENERICA, registro } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { MSG_EMAIL_INVALIDO, emailMalformado, verificarEdicao } from './contatoCampos.ts'
import type { CampoContato } from './contatoCampos.ts'
import { contatoSelecionado } from './estado.ts'

export function EditarContatoController(ctx: AppContext, params: { codigo?: string }) {
  const { root, api, nav, ui, stores } = ctx
  const codigo = String(params.codigo ?? '')
  // The form works on a copy: what is not saved never shows on the detail as if it were.
  const contato = reactive({ Nome: '', Email: '', Telefone1: '', CEP: '' } as Contato)
  const state = reactive({ carregado: false, erroEmail: '' })

  const editar = (c: Contato) => {
    // The JSON round trip copies nested values too, so editing never reaches into the held record.
    // Assigning into the existing object keeps the reference the screen already has.
    Object.assign(contato, JSON.parse(JSON.stringify(c)) as Contato)
    state.carregado = true
  }

  /** A typed field; a corrected e-mail takes its reason away. */
  function alterar(campo: CampoContato, t: string): void {
    contato[campo] = t
    // Typing can only remove the error; it first appears on a save attempt.
    if (campo === 'Email' && state.erroEmail && !emailMalformado(t)) state.erroEmail = ''
  }

  async function atualizar(): Promise<void> {
    const aviso = verificarEdicao(contato)
    if (aviso) {
      void ui.alerta(aviso, undefined, 'warning')
      return
    }
    if (emailMalformado(contato.Email)) {
      state.erroEmail = MSG_EMAIL_INVALIDO
      return
    }
    state.erroEmail = ''
    root.loading = true
    const r = await api.post('/contatos/alterarcontato', { json: contato })
    root.loading = false
    // On failure the form and the store stay as they are, so the user can try again.
    if (!r.ok) {
      void ui.alerta(MSG_FALHA_GENERICA, undefined, 'error')
      return
    }
    // A spread copy, so later typing in the form does not change the stored record.
    stores.ServContatos.Selecionado = { ...contato }
    nav.abrir('/contatos')
  }

  if (codigo === '0') {
    const held = contatoSelecionado(ctx)
    if (held?.Nome) editar(held)
    else nav.abrir('/contatos')
  } else {
    root.loading = true
    void api.get<Contato>('/contatos/buscar-por-id', [['contatoid', codigo]]).then((r) => {
      // Lowered before the answer is examined, so a failed lookup does not leave the loading state
      // on.
      root.loading = false
      const c = registro(r)
      if (!c) return
      stores.ServContatos.Selecionado = c
      editar(c)
    })
  }

  return { contato, state, alterar, atualizar }
}
