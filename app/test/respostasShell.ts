import type {
  IdentidadeUsuario,
  InformacoesConsultor,
  NotificacoesConsultor,
  PerfilAcesso,
  RespostaCliquesPendentes,
} from '@marexo/contract'
import { http, HttpResponse, SERVIDOR, servidorMsw } from './msw.ts'

/** A valid access profile of a signed-in user (status 2, valid far ahead). */
export function perfilValido(extra: Partial<PerfilAcesso> = {}): PerfilAcesso {
  return {
    Status: 2,
    Validade: '2999-01-01T00:00:00-03:00',
    ListaAcessos: [],
    Parametros: [],
    EnderecoSite: '',
    EnderecoBlog: '',
    PostsNaoVistos: 0,
    ...extra,
  }
}

export interface RespostasShell {
  /** answers the profile request with this profile (none when absent) */
  perfil?: PerfilAcesso
  /** answers the identity request (none when absent) */
  id?: IdentidadeUsuario
  informacoes?: InformacoesConsultor
  notificacoes?: NotificacoesConsultor
  cliques?: RespostaCliquesPendentes
}

/**
 * The side requests a signed-in shell makes while a screen is used: the user-data refresh, the counters, the
 * pending clicks, the usage log and the banner; the profile and the identity when given. A test's own
 * `responder` afterwards wins over these.
 */
export function responderShell(r: RespostasShell = {}): void {
  const json = (corpo: unknown) => () => HttpResponse.json(corpo as never)
  servidorMsw.use(
    http.get(
      SERVIDOR + '/configuracoes/informacoes-consultor',
      json(r.informacoes ?? { Notificacoes: 0, Mensagens: 0, Foto: '', Nome: 'Teste' }),
    ),
    http.get(
      SERVIDOR + '/configuracoes/notificacoes-consultor',
      json(r.notificacoes ?? { Notificacoes: [], Landings: 0 }),
    ),
    http.get(SERVIDOR + '/contatos/buscar-cliques-pendentes', json(r.cliques ?? { Cliques: [], Total: 0 })),
    http.get(SERVIDOR + '/landingpages/gravar-campanhas', json('OK')),
    http.post(SERVIDOR + '/publicidade/buscar-banner', json(null)),
    ...(r.perfil ? [http.get(SERVIDOR + '/perfil/perfilacesso', json(r.perfil))] : []),
    ...(r.id ? [http.get(SERVIDOR + '/utilitarios/buscar-id', json(r.id))] : []),
  )
}
