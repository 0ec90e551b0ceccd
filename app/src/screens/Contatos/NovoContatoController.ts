/*
 * Backs the form that registers a new contact. The record starts blank and is edited in place
 * through `alterar`, while the channel and media options load on entry. A submit checks the
 * e-mail, then the name, then posts the record and opens the contact list. Both requests raise
 * `root.loading` and lower it before the answer is examined, so a failure cannot leave it on.
 */
import { reactive } from 'vue'
import type { CanaisMidias, NovoContato, OpcaoContato } from '@marexo/contract'
import { MSG_FALHA_GENERICA, registro, textoDaFalha } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { MSG_EMAIL_INVALIDO, MSG_NOME, emailMalformado } from './contatoCampos.ts'
import type { CampoContato } from './contatoCampos.ts'

export function novoContato(): NovoContato {
  return { Nome: '', Email: '', Telefone1: '', CEP: '', IdCanal: 0, IdMidia: 0, Canal: '', Midia: '' }
}

export function NovoContatoController(ctx: AppContext) {
  const { root, api, nav, ui } = ctx
  const contato = reactive(novoContato())
  const state = reactive({
    canais: [] as OpcaoContato[],
    midias: [] as OpcaoContato[],
    /** the reason shown under the e-mail field once a submit was blocked by it */
    erroEmail: '',
  })

  /** A typed field; a corrected e-mail takes its reason away. */
  // the second phone joins the record only once typed
  function alterar(campo: CampoContato, t: string): void {
    contato[campo] = t
    if (campo === 'Email' && state.erroEmail && !emailMalformado(t)) state.erroEmail = ''
  }

  async function cadastrar(): Promise<void> {
    if (emailMalformado(contato.Email)) {
      state.erroEmail = MSG_EMAIL_INVALIDO
      return
    }
    state.erroEmail = ''
    // A name of spaces alone counts as missing, yet the record is sent untrimmed.
    if (!contato.Nome.trim()) {
      void ui.alerta(MSG_NOME, undefined, 'warning')
      return
    }
    root.loading = true
    const r = await api.post('/contatos/gravarcontato', { json: contato })
    root.loading = false
    if (!r.ok) {
      void ui.alerta(textoDaFalha(r.data, { texto: true }), undefined, 'error')
      return
    }
    nav.abrir('/contatos')
  }

  root.loading = true
  void api.get<CanaisMidias>('/contatos/canais-midias').then((r) => {
    root.loading = false
    const d = registro(r)
    if (!d) {
      void ui.alerta(MSG_FALHA_GENERICA, undefined, 'error')
      return
    }
    // Anything but an array becomes an empty list, so the form always has lists to offer.
    state.canais = Array.isArray(d.Canais) ? d.Canais : []
    state.midias = Array.isArray(d.Midias) ? d.Midias : []
  })

  return { contato, state, alterar, cadastrar }
}
