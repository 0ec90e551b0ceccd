import type {
  EntradaAcesso,
  InformacoesConsultor,
  NotificacoesConsultor,
  ParametroPerfil,
  PerfilAcesso,
  RespostaCliquesPendentes,
} from '@marexo/contract'
import { registro } from '../api/respostas.ts'
import { agoraIsoLocal } from '../text/formatos.ts'
import type { RootState } from './root.ts'
import type { Settings } from './settings.ts'
import type { AppContext, RootOps } from './tipos.ts'

export type ConjuntoFlags = 'Menu' | 'Funcao'

export interface CodigoAcesso {
  codigo: number
  conjunto: ConjuntoFlags
  flag: string
  /** value before any entry of the profile; absent when the flag starts absent */
  padrao?: boolean
}

/** Permission codes of the access profile and the flag each one sets. */
export const CODIGOS_ACESSO: readonly CodigoAcesso[] = [
  { codigo: 1, conjunto: 'Menu', flag: 'Imoveis', padrao: true },
  { codigo: 2, conjunto: 'Menu', flag: 'Pesquisa', padrao: true },
  { codigo: 3, conjunto: 'Menu', flag: 'Notificacoes', padrao: true },
  { codigo: 4, conjunto: 'Menu', flag: 'Produtos', padrao: true },
  { codigo: 5, conjunto: 'Menu', flag: 'Lancamentos', padrao: true },
  { codigo: 6, conjunto: 'Menu', flag: 'Conteudo', padrao: true },
  { codigo: 7, conjunto: 'Menu', flag: 'Videos', padrao: true },
  { codigo: 8, conjunto: 'Menu', flag: 'FaceCover', padrao: true },
  { codigo: 9, conjunto: 'Menu', flag: 'FanFaceCover', padrao: true },
  { codigo: 10, conjunto: 'Menu', flag: 'Story', padrao: true },
  { codigo: 12, conjunto: 'Menu', flag: 'Site' },
  { codigo: 13, conjunto: 'Menu', flag: 'Blog' },
  { codigo: 14, conjunto: 'Menu', flag: 'Suporte' },
  { codigo: 16, conjunto: 'Menu', flag: 'Visitas' },
  { codigo: 17, conjunto: 'Menu', flag: 'FeedBackClique' },
  { codigo: 18, conjunto: 'Menu', flag: 'Chat' },
  { codigo: 19, conjunto: 'Funcao', flag: 'CompartilharImovel', padrao: true },
  { codigo: 20, conjunto: 'Menu', flag: 'Comunicados' },
  { codigo: 21, conjunto: 'Menu', flag: 'FAC' },
  { codigo: 22, conjunto: 'Menu', flag: 'Ajuda' },
  { codigo: 23, conjunto: 'Funcao', flag: 'ImovelImagem' },
  { codigo: 24, conjunto: 'Funcao', flag: 'AddFAC' },
  { codigo: 25, conjunto: 'Funcao', flag: 'BtnFacImovel' },
  { codigo: 26, conjunto: 'Menu', flag: 'Roleta' },
  { codigo: 101, conjunto: 'Menu', flag: 'TelaQuenby', padrao: true },
  { codigo: 102, conjunto: 'Menu', flag: 'TelaDorvane' },
]

const POR_CODIGO = new Map(CODIGOS_ACESSO.map((c) => [c.codigo, c]))

/** The server's picture for a user without photo; the web portal serves it. */
export const FOTO_PADRAO_SERVIDOR = '/Areas/backoffice/Content/img/user-sample.png'

/** Delay between the notifications' answer and the counters it sets. */
export const ATRASO_NOTIFICACAO_MS = 500

export const TEXTO_LIDA = 'visualizado'

export const MSG_SEM_CORRETORA = 'Você não está associado a nenhuma corretora.'

const STATUS_NINGUEM = -1
const STATUS_PRIMEIRO_ACESSO = 1
const STATUS_SEM_CORRETORA = 3

/** Menu and Funcao built afresh: the defaults, then each entry in list order (a later entry wins). */
export function construirFlags(lista: readonly EntradaAcesso[] | null | undefined): {
  Menu: Record<string, boolean>
  Funcao: Record<string, boolean>
} {
  const flags = { Menu: {} as Record<string, boolean>, Funcao: {} as Record<string, boolean> }
  for (const c of CODIGOS_ACESSO) if (c.padrao !== undefined) flags[c.conjunto][c.flag] = c.padrao
  for (const e of lista ?? []) {
    const c = POR_CODIGO.get(e.Codigo)
    if (c) flags[c.conjunto][c.flag] = e.Permissao === true
  }
  return flags
}

/**
 * A load is due without a profile, or when its validity sorts before now as ISO text with offset (compared
 * as text, character by character, as the server writes it). A profile without validity is due.
 */
export function perfilVencido(perfil: PerfilAcesso | null | undefined, agora = agoraIsoLocal()): boolean {
  if (!perfil) return true
  return String(perfil.Validade ?? '') < agora
}

/** The server's default picture lives on the web portal; any other address is used as it is. */
export function enderecoFoto(settings: Pick<Settings, 'portalWeb'>, foto: string | null | undefined): string {
  if (foto === FOTO_PADRAO_SERVIDOR) return settings.portalWeb.replace(/\/+$/, '') + FOTO_PADRAO_SERVIDOR
  return foto ?? ''
}

/** "tem-notificacao" while any of the three counters is not 0; one not received yet counts as not 0. */
export function calcularClassMenuPrincipal(
  root: Pick<RootState, 'numeroNotificacao' | 'numeroMensagem' | 'numeroCadastros'>,
): string {
  return [root.numeroNotificacao, root.numeroMensagem, root.numeroCadastros].some((n) => n !== 0)
    ? 'tem-notificacao'
    : ''
}

/** Every writer of the three counters calls this afterwards. */
export function atualizarClassMenuPrincipal(root: RootState): void {
  root.classMenuPrincipal = calcularClassMenuPrincipal(root)
}

function aplicarParametros(root: RootState, parametros: readonly ParametroPerfil[] | null | undefined) {
  for (const p of parametros ?? []) {
    if (p.Id === 1) root.ImagemSite = p.Valor
    else if (p.Id === 2) root.ImagemBlog = p.Valor
  }
}

/**
 * How long a counters answer serves the triggers that coincide with the one that asked: the profile load,
 * the screen entry and the start's one-second timer all fall within it at start.
 */
export const JANELA_CONTADORES_MS = 2000

/**
 * One GET for the triggers that coincide: a call that takes a recent answer shares the request in flight or
 * the answer of the window before; any other call (after a write, say) asks afresh. A failure is not kept.
 */
function compartilhado<T>(pedir: () => Promise<T | null>): (recente: boolean) => Promise<T | null> {
  let ultimo: { resposta: Promise<T | null>; ate: number } | null = null
  return (recente) => {
    if (recente && ultimo && Date.now() <= ultimo.ate) return ultimo.resposta
    const atual = { resposta: pedir(), ate: Infinity }
    ultimo = atual
    void atual.resposta.then((d) => {
      if (ultimo !== atual) return
      if (d) atual.ate = Date.now() + JANELA_CONTADORES_MS
      else ultimo = null
    })
    return atual.resposta
  }
}

/** The access profile, the counters and the pending clicks. */
export function criarOpsPerfil(
  ctx: AppContext,
): Pick<
  RootOps,
  'AtualizarPerfilAcesso' | 'RefreshUserData' | 'AtualizarNotificacao' | 'AtualizarListaCliquesPendentes'
> {
  const { root, api, storage, device, nav, ui } = ctx
  const informacoes = compartilhado(async () =>
    registro(await api.get<InformacoesConsultor>('/configuracoes/informacoes-consultor')),
  )
  const notificacoes = compartilhado(async () =>
    registro(await api.get<NotificacoesConsultor>('/configuracoes/notificacoes-consultor')),
  )

  const ops: ReturnType<typeof criarOpsPerfil> = {
    async AtualizarPerfilAcesso(seguinte) {
      if (!storage.get('token')) return
      if (!perfilVencido(root.PerfilAcesso)) return
      root.loading = true
      const perfil = registro(await api.get<PerfilAcesso>('/perfil/perfilacesso'))
      root.loading = false
      if (!perfil) return
      if (perfil.Status === STATUS_NINGUEM) return
      if (perfil.Status === STATUS_SEM_CORRETORA) {
        void ui.alerta(MSG_SEM_CORRETORA, undefined, 'error')
        ctx.ops.Logout()
        return
      }
      root.PerfilAcesso = perfil
      const { Menu, Funcao } = construirFlags(perfil.ListaAcessos)
      root.Funcao = Funcao
      root.Menu = Menu
      aplicarParametros(root, perfil.Parametros)
      root.EnderecoSite = perfil.EnderecoSite
      root.EnderecoBlog = perfil.EnderecoBlog
      if (perfil.Status === STATUS_PRIMEIRO_ACESSO) {
        nav.abrir('/home/primeiroacesso')
        return
      }
      if (seguinte) void seguinte()
      if (device.push.disponivel) ctx.ops.EnviarTagUsuario()
      void ops.AtualizarListaCliquesPendentes(false)
      void ops.RefreshUserData()
    },

    async RefreshUserData({ recente = false } = {}) {
      const d = await informacoes(recente)
      if (!d) {
        root.loading = false
        return
      }
      root.numeroNotificacao = d.Notificacoes
      root.numeroMensagem = d.Mensagens
      root.fotoconsultor = enderecoFoto(ctx.settings, d.Foto)
      root.nomeconsultor = d.Nome
      storage.set('NomeLogado', root.nomeconsultor)
      storage.set('FotoLogado', root.fotoconsultor)
      atualizarClassMenuPrincipal(root)
      void ops.AtualizarNotificacao({ recente })
    },

    async AtualizarNotificacao({ recente = false } = {}) {
      const d = await notificacoes(recente)
      // Hidden at once, also when the overlay belongs to another screen's request.
      root.loading = false
      if (!d) return
      // A root-level timer on purpose: the counters change even after the screen that asked was left.
      setTimeout(() => {
        root.numeroNotificacao = (d.Notificacoes ?? []).filter((n) => n.DataLeitura !== TEXTO_LIDA).length
        root.numeroCadastros = d.Landings
        atualizarClassMenuPrincipal(root)
      }, ATRASO_NOTIFICACAO_MS)
    },

    async AtualizarListaCliquesPendentes(manterLista = false) {
      root.loading = true
      const d = registro(await api.get<RespostaCliquesPendentes>('/contatos/buscar-cliques-pendentes'))
      root.loading = false
      if (!d) return
      const cliques = d.Cliques ?? []
      if (manterLista) root.listaCliques = cliques
      root.totalCliques = d.Total
      root.totalCliquesPendentes = cliques.length
    },
  }
  return ops
}
