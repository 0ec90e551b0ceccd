import type { IdentidadeUsuario, RespostaDeslogado } from '@marexo/contract'
import { registro } from '../api/respostas.ts'
import { MsgBinder } from '../text/MsgBinder.ts'
import { criarOpsBanner } from './banner.ts'
import { criarOpCompartilharFeed } from './compartilharFeed.ts'
import { criarOpsPerfil } from './perfilAcesso.ts'
import { criarManipuladoresPush } from './push.ts'
import type { AppContext, RootOps } from './tipos.ts'

const TAG_USUARIO = 'Usuario'
/** The one later try at the push tag when no user id was stored at initialisation. */
const RETENTATIVA_TAG_MS = 10_000

/** The root operations any screen may call. */
export function criarOps(ctx: AppContext): RootOps {
  const { root, api, storage, device, nav, ui } = ctx
  const manipuladoresPush = criarManipuladoresPush(ctx)
  let retentativaTag: ReturnType<typeof setTimeout> | null = null

  function idLogado(): string | null {
    const id = storage.get('IdLogado')
    return id && id !== 'null' ? id : null
  }

  /**
   * Ends the token on the server: fire-and-forget, built while the token is still stored. The reference
   * server revokes the token; a server without this request answers 404, which changes nothing.
   */
  function revogarToken(): void {
    if (!storage.get('token')) return
    void api.post('/api/account/sair', undefined, { manterVivo: true })
  }

  /** A repetition that survived sign-out would keep asking without a token. */
  function pararRepeticoes(): void {
    if (root.repeticaoRoleta) clearTimeout(root.repeticaoRoleta)
    root.repeticaoRoleta = null
  }

  const ops: RootOps = {
    ...criarOpsPerfil(ctx),
    ...criarOpsBanner(ctx),
    ...criarOpCompartilharFeed(ctx),

    async Dados() {
      const d = registro(await api.get<IdentidadeUsuario>('/utilitarios/buscar-id'))
      if (!d) return
      storage.set('IdLogado', d.Id)
      storage.set('NomeLogado', d.Nome)
      storage.set('TelefoneLogado', d.Telefone)
      storage.set('DadosIm', d)
      storage.set('FotoLogado', d.Foto)
      root.dadoscoach = d
      root.nomeconsultor = d.Nome
      root.fotoconsultor = d.Foto
      root.pageTransition = 'page-fade'
      ops.OneSignal()
      ops.EnviarTagUsuario()
      void ops.BuscarBanner(d.Grupo)
      nav.abrir('/home')
    },

    Logout() {
      pararRepeticoes()
      revogarToken()
      // Sent first: the request is built while the token is still stored.
      if (device.nativo) void ops.ExcluirMobile(device.info.platform, device.info.uuid)
      // before storage is cleared; in a browser this closes the push channel
      ops.RemoverTagUsuario()
      root.pageTransition = 'page-fade'
      root.ListaMensagens = []
      storage.clear()
      nav.abrir('/')
    },

    async sair() {
      const sim = await ui.confirmar({
        titulo: 'Você tem certeza?',
        texto: 'Todas as notificações serão desabilitadas.',
        tipo: 'warning',
        nao: 'Não',
        sim: 'Sim',
        perigo: true,
      })
      if (sim) ops.Logout()
      else ui.ligar('uiSidebarLeft')
    },

    async UsuarioDeslogado() {
      const d = registro(
        await api.get<RespostaDeslogado>('/api/Account/lista-deslogado', [['tipo', 'office']]),
      )
      if (d?.Deslogar !== true) return
      await ui.alerta('Atenção', d.Mensagem, 'warning')
      pararRepeticoes()
      revogarToken()
      if (device.nativo) void ops.ExcluirMobile(device.info.platform, device.info.uuid)
      root.pageTransition = 'page-fade'
      storage.clear()
      nav.abrir('/')
    },

    async VerificarLoginTorbel() {
      if (!storage.get('token')) return
      const r = await api.get('/api/Account/verifica-acesso-torbel')
      if (r.ok) return
      void ui.alerta('Falha na comunicação do servidor, necessário logar novamente.', undefined, 'error')
      root.loading = false
      ops.Logout()
    },

    CallImoveisZero() {
      root.ParametrosFiltro = undefined
      root.riddenImobPages = 0
      nav.abrir('/imoveis')
    },

    voltarPagina: () => nav.voltar(),
    pageBack: () => void (root.pageTransition = 'page-back'),
    pageNext: () => void (root.pageTransition = ''),
    pageFade: () => void (root.pageTransition = 'page-fade'),

    OneSignal() {
      // The phone's port is off without an application id, the browser's without a push channel.
      if (!device.push.disponivel) return
      // The same handlers each time: the port keeps one set, so a push is handled once.
      device.push.iniciar(ctx.settings.oneSignalAppId, manipuladoresPush)
      if (idLogado()) {
        ops.EnviarTagUsuario()
        return
      }
      if (retentativaTag) clearTimeout(retentativaTag)
      // a timer that outlives any screen on purpose: the tag belongs to the device
      retentativaTag = setTimeout(() => {
        retentativaTag = null
        device.push.enviarTag(TAG_USUARIO, idLogado() ?? '')
      }, RETENTATIVA_TAG_MS)
    },

    EnviarTagUsuario() {
      const id = idLogado()
      if (id && device.push.disponivel) device.push.enviarTag(TAG_USUARIO, id)
    },

    RemoverTagUsuario() {
      if (device.push.disponivel) device.push.removerTag(TAG_USUARIO)
    },

    async ExcluirMobile(platform, uuid) {
      await api.post('/perfil/exluiridmobile', {
        form: [
          ['platform', platform],
          ['uuid', uuid],
        ],
      })
    },

    GravarLogUso(parametro) {
      // "chave=valor": the key goes as written, the value encoded like every query value.
      const i = parametro.indexOf('=')
      const chave = i >= 0 ? parametro.slice(0, i) : parametro
      const valor = i >= 0 ? parametro.slice(i + 1) : ''
      void api.get('/landingpages/gravar-campanhas', [[chave, valor]])
    },

    MsgBinder,
  }
  return ops
}
