// Test fixtures of the chat screens.
import type { Conversa, MensagemChat } from '@marexo/contract'

export const EU = 1
export const OUTRO = 1000001

/** A message of the conversation between EU and OUTRO; received unless `De` says otherwise. */
export function msg(ChatID: number, extra: Partial<MensagemChat> = {}): MensagemChat {
  return {
    ChatID,
    De: OUTRO,
    Para: EU,
    IdRef: EU,
    Texto: `mensagem ${ChatID}`,
    EnviadoEm: '2026-12-23T10:00:00-03:00',
    Data: '23/12/2026',
    Visualizada: true,
    Foto: '',
    ...extra,
  }
}

export function conversa(
  Id: number,
  extra: Partial<Conversa> = {},
  ultima: Partial<MensagemChat> = {},
): Conversa {
  return {
    Id,
    ContatoID: Id + 500,
    Nome: `Pessoa ${Id}`,
    Imagem: `http://api.teste/arquivos/${Id}.png`,
    Conectado: false,
    UltimaMensagem: msg(Id * 10, { De: Id, ...ultima }),
    ...extra,
  }
}
