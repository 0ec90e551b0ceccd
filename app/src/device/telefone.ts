/*
 * Builds the phone's device port out of Capacitor plugins. criarNativo first loads the plugins
 * that its event hooks and immediate calls need, ties app events to ciclo and network changes to
 * conexao, and returns an object whose methods import further plugins when called. Plugin failures
 * are reshaped on the way out: a cancelled share ends normally, a cancelled picture rejects with
 * an ErroDispositivo, and a contact that was not saved rejects with a bare code.
 */
import { CodigoErroContato, ErroDispositivo, cancelamento } from './erros.ts'
import { criarCiclo } from './ciclo.ts'
import { criarEnviarFoto } from './enviarFoto.ts'
import { ehJpeg, reduzirImagem } from './imagem.ts'
import { lerInfoDispositivo } from './infoDispositivo.ts'
import { abrirForaDoApp, enderecoTel } from './links.ts'
import { nomeDoEndereco } from './nomeArquivo.ts'
import type {
  ContatoAgenda,
  Dispositivo,
  OpcoesDispositivo,
  OpcoesFoto,
  PedidoCompartilhar,
  Posicao,
  TipoConexao,
} from './ports.ts'
import { acharOneSignal, criarPushOneSignal } from './push.ts'
import { pushIndisponivel as semPush } from './pushWeb.ts'

// The phone: Capacitor plugins, each imported when first used.

// The position request has no time limit of its own; the plugin's default would give up after 10 s.
const SEM_LIMITE = 2_147_483_647

/**
 * Absent and blank text both become the empty string, so callers have one case to test.
 */
const limpo = (t?: string) => (t ?? '').trim()
const ignorar = () => {}

/**
 * Resolves once the four plugins, the device info and a first network state are in. A failed
 * import or info read rejects the whole call, while a failed network status only leaves the type
 * unknown.
 */
export async function criarNativo(op: OpcoesDispositivo): Promise<Dispositivo> {
  const enviarFoto = criarEnviarFoto(op)
  const [{ App }, { Network }, { SplashScreen }, { Keyboard }, info] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/network'),
    import('@capacitor/splash-screen'),
    import('@capacitor/keyboard'),
    lerInfoDispositivo(),
  ])
  const ciclo = criarCiclo()
  void App.addListener('pause', () => ciclo.disparar('pausa'))
  void App.addListener('resume', () => ciclo.disparar('retomada'))
  // Listening takes the back button over: the web view neither goes back nor leaves the app.
  void App.addListener('backButton', () => ciclo.disparar('voltar'))

  let conexao: TipoConexao = 'unknown'
  try {
    conexao = (await Network.getStatus()).connectionType
  } catch {
    conexao = 'unknown'
  }
  // Later changes overwrite the value read at the start, which lets tipoConexao answer at once
  // without asking the plugin.
  void Network.addListener('networkStatusChange', (s) => (conexao = s.connectionType))
  // A zero timer runs after the pending promise callbacks, so code awaiting criarNativo can
  // receive the device and subscribe to ciclo before pronto fires.
  setTimeout(() => ciclo.disparar('pronto'), 0)

  async function copiar(texto: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: texto })
  }

  // Not @capacitor/browser: its in-app tab keeps the broker inside the app instead of the default browser.
  const abrirExterno = abrirForaDoApp

  // Downloads the file and writes it under compartilhar/ in the cache directory, because the share
  // plugin takes local files. The answer is the written file's uri.
  async function gravarNoCache(arquivo: string): Promise<string> {
    const { CapacitorHttp } = await import('@capacitor/core')
    // The native request is not bound by the web view's CORS; a blob answer comes as base64.
    const r = await CapacitorHttp.get({ url: arquivo, responseType: 'blob' })
    if (r.status < 200 || r.status > 299) throw new ErroDispositivo('falha', `arquivo: ${r.status}`)
    // Header names may come in any case, so the search ignores it. Parameters are cut off below:
    // image/png; q=1 leaves image/png for choosing the file name.
    const tipo = Object.entries(r.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
    // writeFile takes data given without an encoding as base64, so a Blob has to be converted
    // first.
    const dados = typeof r.data === 'string' ? r.data : await paraBase64(r.data as Blob)
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    const { uri } = await Filesystem.writeFile({
      path: 'compartilhar/' + nomeDoEndereco(arquivo, String(tipo).split(';')[0]),
      data: dados,
      directory: Directory.Cache,
      recursive: true,
    })
    return uri
  }

  async function compartilhar(pedido: PedidoCompartilhar): Promise<void> {
    const texto = limpo(pedido.mensagem)
    const titulo = limpo(pedido.assunto)
    const link = limpo(pedido.link)
    const arquivo = limpo(pedido.arquivo)
    try {
      // The download comes before the sheet is opened, so when it fails nothing is shared without
      // its file.
      const files = arquivo ? [await gravarNoCache(arquivo)] : undefined
      const { Share } = await import('@capacitor/share')
      await Share.share({
        title: titulo || undefined,
        // An empty share still opens the sheet: the plugins refuse only a share with no text at all.
        text: texto || (link || arquivo ? undefined : ''),
        url: link || undefined,
        files,
      })
    } catch (e) {
      // As on the web, a cancel is an ordinary end.
      if (!cancelamento(e)) throw e
    }
  }

  // Resolves with an address that can be fetched: the picture's own when it is a JPEG, otherwise
  // what reduzirImagem makes of it. A cancel rejects with the code cancelado, whether the plugin
  // threw it or merely returned no picture.
  function tirarFoto(opcoes: OpcoesFoto): Promise<string> {
    return (async () => {
      const { Camera, EncodingType, MediaTypeSelection } = await import('@capacitor/camera')
      // The target size goes only as a pair: with a largura of 800 and no altura, neither is
      // passed.
      const tamanho =
        opcoes.largura && opcoes.altura ? { targetWidth: opcoes.largura, targetHeight: opcoes.altura } : {}
      const editable = opcoes.permitirCorte ? ('in-app' as const) : ('no' as const)
      const comum = { quality: opcoes.qualidade, correctOrientation: true, editable, ...tamanho }
      const r =
        opcoes.origem === 'camera'
          ? await Camera.takePhoto({
              ...comum,
              encodingType: EncodingType.JPEG,
              saveToGallery: opcoes.salvarNoAlbum,
            })
          : (await Camera.chooseFromGallery({ ...comum, mediaType: MediaTypeSelection.Photo })).results[0]
      const { Capacitor } = await import('@capacitor/core')
      // A webPath is used as it is, while a bare uri must be converted before the web view can
      // load it. An empty album choice leaves r undefined, which ends as an empty address and so
      // as a cancel.
      const endereco = r?.webPath ?? (r?.uri ? Capacitor.convertFileSrc(r.uri) : '')
      if (!endereco) throw new ErroDispositivo('cancelado')
      // A picture from the album may be a PNG (screenshots are); the server takes JPEG only.
      const blob = await (await fetch(endereco)).blob()
      return (await ehJpeg(blob)) ? endereco : reduzirImagem(blob, { qualidade: opcoes.qualidade })
    })().catch((e) => {
      throw cancelamento(e) ? new ErroDispositivo('cancelado', 'foto', e) : e
    })
  }

  // The inner function answers null when the contact was created or a code when permission is
  // missing; the handlers after it turn that code, or an error thrown inside, into a rejection.
  function salvarContato(contato: ContatoAgenda): Promise<void> {
    return (async () => {
      const { Contacts, PhoneType, EmailType } = await import('@capacitor-community/contacts')
      let permissao = (await Contacts.checkPermissions()).contacts
      // Permission is requested only when it is not already there; limited access is enough both
      // before and after asking.
      if (permissao !== 'granted' && permissao !== 'limited')
        permissao = (await Contacts.requestPermissions()).contacts
      if (permissao !== 'granted' && permissao !== 'limited') return CodigoErroContato.permissaoNegada
      // Entries with a blank value are left out, but a kept value goes to the plugin untrimmed.
      const cheio = (e: { valor: string }) => limpo(e.valor) !== ''
      await Contacts.createContact({
        contact: {
          name: { given: contato.nome },
          note: contato.nota,
          phones: contato.telefones
            .filter(cheio)
            .map((t) => ({ type: PhoneType.Custom, label: t.tipo, isPrimary: t.preferido, number: t.valor })),
          emails: contato.emails.filter(cheio).map((e) => ({
            type: EmailType.Custom,
            label: e.tipo,
            isPrimary: e.preferido,
            address: e.valor,
          })),
        },
      })
      return null
    })().then(
      (codigo) => {
        // Thrown here, the code does not pass through the rejection handler beside it, so
        // permissaoNegada is not turned into desconhecido.
        if (codigo !== null) throw codigo
      },
      () => {
        throw CodigoErroContato.desconhecido
      },
    )
  }

  function posicaoAtual(): Promise<Posicao> {
    // A maximumAge of 0 asks for a fresh reading and not a cached one. Errors from the plugin
    // reach the caller unchanged.
    return import('@capacitor/geolocation')
      .then(({ Geolocation }) =>
        Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: SEM_LIMITE,
          maximumAge: 0,
          interval: 1000,
        }),
      )
      .then((p) => ({
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        precisao: p.coords.accuracy,
      }))
  }

  return {
    nativo: true,
    info,
    // an empty application id turns push off
    push: op.settings.oneSignalAppId ? criarPushOneSignal(() => acharOneSignal(window)) : semPush,
    ciclo,
    compartilhar,
    abrirExterno,
    copiar,
    discar: (telefone) => abrirExterno(enderecoTel(telefone)),
    tirarFoto,
    enviarFoto,
    salvarContato,
    posicaoAtual,
    tipoConexao: () => conexao,
    ocultarSplash: () => void SplashScreen.hide().catch(ignorar),
    // The accessory bar exists only on iOS and the call rejects elsewhere; the catch keeps that
    // from becoming an unhandled rejection.
    barraTeclado: (visivel) => void Keyboard.setAccessoryBarVisible({ isVisible: visivel }).catch(ignorar),
  }
}

function paraBase64(blob: Blob): Promise<string> {
  return new Promise((ok, erro) => {
    const leitor = new FileReader()
    // Only the part after the data URL's first comma is base64: data:image/png;base64,AAAA leaves
    // AAAA.
    leitor.onload = () => ok(String(leitor.result).replace(/^data:[^,]*,/, ''))
    leitor.onerror = () => erro(leitor.error)
    leitor.readAsDataURL(blob)
  })
}
