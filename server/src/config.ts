import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Root of the repository (this file lives in server/src). */
export const RAIZ_REPOSITORIO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/** The web portal's default picture, as the server sends it for a user without photo. */
export const FOTO_PADRAO = '/Areas/backoffice/Content/img/user-sample.png'

/** Server settings; every one can be set from the environment. */
export interface ConfigServidor {
  /** The data folder: the database, its lock and, in `arquivos/`, the stored files. Never served itself. */
  pastaDados: string
  /** Folder of uploaded and generated files (`<pastaDados>/arquivos`), the only one served, under /arquivos/. */
  dataDir: string
  /** SQLite file (':memory:' allowed). */
  dbPath: string
  /** Folder of the built app (index.html, main.html, settings.json). */
  appDist: string
  host: string
  port: number
  /**
   * Origin under which browsers reach this server (no trailing slash). Empty: main.ts fills it in with the
   * listening address once the port is known.
   */
  publicUrl: string
  validadeTokenHoras: number
  validadePerfilMinutos: number
  limiteTokenPorMinuto: number
  /** Wrong passwords per user name in `janelaUsuarioMinutos`, from any address, before /token refuses it. */
  limiteFalhasPorUsuario: number
  janelaUsuarioMinutos: number
  /** Requests per minute and client address on each public route. */
  limitePublicoPorMinuto: number
  /** Accounts created per hour and client address (each one costs a scrypt hash). */
  limiteCadastroPorHora: number
  /**
   * Fastify's `trustProxy`: false (default) takes the client address from the socket; behind a reverse proxy,
   * the proxies' addresses or subnets (comma-separated), or `true` for any, let X-Forwarded-For name the client.
   */
  confiarProxy: boolean | string
  /** Password of every seeded demo account; only its scrypt hash reaches the database. */
  senhaDemo: string
  /** scrypt cost parameter N for new password hashes (a power of two). */
  custoScrypt: number
  /** Seed for the demo data generator. */
  sementeDados: number
  /** Length of the lead queues' minute (ms): each one hands out one lead per open queue. */
  roletaMinutoMs: number
  /** Minutes between the demo's new landing-page registrations (0: none, as in tests). */
  novoCadastroMinutos: number
}

type Ambiente = Record<string, string | undefined>

function inteiro(env: Ambiente, chave: string, padrao: number, minimo = 0): number {
  const texto = env[chave]
  if (texto === undefined || texto.trim() === '') return padrao
  const valor = Number(texto)
  if (!Number.isInteger(valor) || valor < minimo) throw new Error(`${chave} inválido: ${texto}`)
  return valor
}

function caminho(env: Ambiente, chave: string, padrao: string): string {
  const texto = env[chave]
  if (!texto) return padrao
  return texto === ':memory:' ? texto : path.resolve(texto)
}

function lerConfiarProxy(texto: string | undefined): boolean | string {
  const t = (texto ?? '').trim()
  if (t === '' || t === 'false') return false
  return t === 'true' ? true : t
}

export function lerConfig(env: Ambiente = process.env): ConfigServidor {
  const pastaDados = caminho(env, 'DATA_DIR', path.join(RAIZ_REPOSITORIO, 'server/data'))
  const dataDir = path.join(pastaDados, 'arquivos')
  const custoScrypt = inteiro(env, 'SCRYPT_N', 16384, 2)
  if ((custoScrypt & (custoScrypt - 1)) !== 0)
    throw new Error(`SCRYPT_N deve ser potência de 2: ${custoScrypt}`)
  return {
    pastaDados,
    dataDir,
    dbPath: caminho(env, 'DB_PATH', path.join(pastaDados, 'marexo.db')),
    appDist: caminho(env, 'APP_DIST', path.join(RAIZ_REPOSITORIO, 'app/dist')),
    host: env.HOST || '127.0.0.1',
    port: inteiro(env, 'PORT', 8080),
    publicUrl: (env.PUBLIC_URL ?? '').replace(/\/+$/, ''),
    validadeTokenHoras: inteiro(env, 'TOKEN_HORAS', 336, 1),
    validadePerfilMinutos: inteiro(env, 'PERFIL_MINUTOS', 10, 0),
    limiteTokenPorMinuto: inteiro(env, 'TOKEN_LIMITE_MINUTO', 30, 1),
    limiteFalhasPorUsuario: inteiro(env, 'TOKEN_LIMITE_USUARIO', 10, 1),
    janelaUsuarioMinutos: inteiro(env, 'TOKEN_JANELA_USUARIO_MINUTOS', 15, 1),
    limitePublicoPorMinuto: inteiro(env, 'PUBLICO_LIMITE_MINUTO', 60, 1),
    limiteCadastroPorHora: inteiro(env, 'CADASTRO_LIMITE_HORA', 10, 1),
    confiarProxy: lerConfiarProxy(env.TRUST_PROXY),
    senhaDemo: env.SENHA_DEMO || 'marexo123',
    custoScrypt,
    sementeDados: inteiro(env, 'SEMENTE_DADOS', 20240521),
    roletaMinutoMs: inteiro(env, 'ROLETA_MINUTO_MS', 60_000, 100),
    novoCadastroMinutos: inteiro(env, 'NOVO_CADASTRO_MINUTOS', 0),
  }
}

const NOME_LOOPBACK = /^(localhost|[a-z0-9-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i

/**
 * Origin of this server as the browser reaches it. The Host header is trusted only for loopback names or when
 * it equals the configured public origin; anything else could make us hand out addresses of another site.
 */
export function origemPublica(host: string | undefined, config: ConfigServidor): string {
  if (host) {
    if (NOME_LOOPBACK.test(host)) return `http://${host.toLowerCase()}`
    if (config.publicUrl) {
      try {
        if (new URL(config.publicUrl).host === host.toLowerCase()) return config.publicUrl
      } catch {
        // an invalid PUBLIC_URL falls through to the default below
      }
    }
  }
  return config.publicUrl || `http://${config.host}:${config.port}`
}

/** Stored file paths ("/arquivos/…") become absolute addresses; anything else is returned unchanged. */
export function enderecoPublico(origem: string, caminhoOuUrl: string): string {
  return caminhoOuUrl.startsWith('/arquivos/') ? origem + caminhoOuUrl : caminhoOuUrl
}
