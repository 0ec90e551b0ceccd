import crypto from 'node:crypto'
import { promisify } from 'node:util'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from './db/index.ts'
import { codigoAleatorio } from './aleatorio.ts'

const scrypt = promisify(crypto.scrypt) as (
  senha: string,
  sal: Buffer,
  tamanho: number,
  opcoes: crypto.ScryptOptions,
) => Promise<Buffer>

/**
 * The signed-in account, set on every request that passed the token check (`request.usuario`).
 * - `id`: the account (`usuarios.Id`), the one every query is scoped by;
 * - `empresaId`: the account's company;
 * - `pessoaId`: the person (one per e-mail), shared by the accounts of the same e-mail at several companies;
 * - `tokenHash`: SHA-256 (hex) of the bearer token of this request, to revoke it;
 * - `tokenCriadoEm`: when that token was issued (ms);
 * - `geracaoBusca`: the number the property search's kept answers are checked against (`geracoes` 'busca'),
 *   as read by the token check.
 * Public routes (`config: { publica: true }`) leave it null.
 */
export interface UsuarioAutenticado {
  id: number
  empresaId: number
  pessoaId: number
  tokenHash: string
  tokenCriadoEm: number
  geracaoBusca?: number
}

declare module 'fastify' {
  interface FastifyRequest {
    usuario: UsuarioAutenticado
  }
  interface FastifyContextConfig {
    /** true: the route answers without a bearer token. */
    publica?: boolean
  }
}

const TAMANHO_HASH = 32

/** scrypt with a random salt; the text holds N, r, p, salt and hash so the cost can change later. */
export async function hashSenha(senha: string, custo = 16384): Promise<string> {
  const sal = crypto.randomBytes(16)
  const hash = await scrypt(senha.normalize('NFC'), sal, TAMANHO_HASH, {
    N: custo,
    r: 8,
    p: 1,
    maxmem: 256 * custo * 8,
  })
  return `scrypt$${custo}$8$1$${sal.toString('base64')}$${hash.toString('base64')}`
}

export async function conferirSenha(senha: string, guardado: string): Promise<boolean> {
  const partes = guardado.split('$')
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false
  const [N, r, p] = partes.slice(1, 4).map(Number)
  const sal = Buffer.from(partes[4], 'base64')
  const esperado = Buffer.from(partes[5], 'base64')
  const hash = await scrypt(senha.normalize('NFC'), sal, esperado.length, { N, r, p, maxmem: 256 * N * r })
  return crypto.timingSafeEqual(hash, esperado)
}

let hashDeNinguem: Promise<string> | null = null

/**
 * A password check against nobody's hash, at the given cost: an unknown user name takes as long as a wrong
 * password, so the answer time does not tell which user names exist. Always false.
 */
export async function conferirSenhaDeNinguem(senha: string, custo: number): Promise<false> {
  hashDeNinguem ??= hashSenha(codigoAleatorio(16), custo)
  await conferirSenha(senha, await hashDeNinguem)
  return false
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

/** A new bearer token for the account: 32 random bytes, base64url; only its hash is stored. */
export function emitirToken(
  db: Database,
  usuarioId: number,
  validadeHoras: number,
): { token: string; expiraEmSegundos: number } {
  const token = codigoAleatorio(32)
  const agora = Date.now()
  const expiraEmSegundos = validadeHoras * 3600
  db.prepare('DELETE FROM tokens WHERE UsuarioId = ? AND (ExpiraEm <= ? OR EncerradoEm <= ?)').run(
    usuarioId,
    agora,
    agora - CARENCIA_TROCA_CONTA_MS,
  )
  db.prepare('INSERT INTO tokens (Hash, UsuarioId, CriadoEm, ExpiraEm) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    usuarioId,
    agora,
    agora + expiraEmSegundos * 1000,
  )
  return { token, expiraEmSegundos }
}

export function revogarToken(db: Database, tokenHash: string): void {
  db.prepare('DELETE FROM tokens WHERE Hash = ?').run(tokenHash)
}

/** How long an ended token may still switch accounts: the switch sends the unregistration just before it. */
export const CARENCIA_TROCA_CONTA_MS = 30_000
const ROTA_TROCA_CONTA = '/api/account/trocar-conta'

/** Ends a token at the device's unregistration; only the account switch of the same flow may still use it. */
export function encerrarToken(db: Database, tokenHash: string): void {
  db.prepare('UPDATE tokens SET EncerradoEm = ? WHERE Hash = ? AND EncerradoEm IS NULL').run(
    Date.now(),
    tokenHash,
  )
}

export function revogarTokensDoUsuario(db: Database, usuarioId: number): void {
  db.prepare('DELETE FROM tokens WHERE UsuarioId = ?').run(usuarioId)
}

function lerBearer(cabecalho: string | undefined): string | null {
  if (!cabecalho) return null
  const m = /^Bearer\s+(\S+)\s*$/i.exec(cabecalho)
  if (!m || m[1] === 'null' || m[1] === 'undefined') return null
  return m[1]
}

interface LinhaToken {
  id: number
  criadoEm: number
  expiraEm: number
  encerradoEm: number | null
  empresaId: number
  pessoaId: number
}

/** Token rows kept in memory at most; a full map starts over. */
const TOKENS_GUARDADOS = 10_000

/**
 * onRequest hook: every route needs a valid, unexpired bearer token unless marked public.
 * The token's row is kept in memory while the number triggers bump on every change to tokens and accounts
 * (`geracoes` 'acesso', from any connection) stands: a sign-out, an ended or expired token, a removed
 * account is seen by the very next request, as from the table. That number and the search's are read in
 * one statement, so a search answered from memory costs one statement in all.
 */
export function criarVerificacaoToken(db: Database) {
  const buscar = db.prepare(
    `SELECT t.UsuarioId AS id, t.CriadoEm AS criadoEm, t.ExpiraEm AS expiraEm, t.EncerradoEm AS encerradoEm, u.EmpresaId AS empresaId, u.PessoaId AS pessoaId
     FROM tokens t JOIN usuarios u ON u.Id = t.UsuarioId WHERE t.Hash = ?`,
  )
  const lerGeracoes = db
    .prepare(
      `SELECT (SELECT Valor FROM geracoes WHERE Nome = 'acesso'), (SELECT Valor FROM geracoes WHERE Nome = 'busca')`,
    )
    .raw()
  const guardados = new Map<string, LinhaToken>()
  let geracaoAcesso = -1

  /** The token's row as it stands in the table now. */
  function linhaDoToken(tokenHash: string): { linha: LinhaToken | undefined; geracaoBusca: number } {
    const [acesso, busca] = (lerGeracoes.get() as [number | null, number | null]).map(Number)
    if (acesso !== geracaoAcesso) {
      guardados.clear()
      geracaoAcesso = acesso
    }
    let linha = guardados.get(tokenHash)
    if (!linha) {
      // read after the number: a change from now on moves it past the one this row is kept under
      linha = buscar.get(tokenHash) as LinhaToken | undefined
      if (linha) {
        if (guardados.size >= TOKENS_GUARDADOS) guardados.clear()
        guardados.set(tokenHash, linha)
      }
    }
    return { linha, geracaoBusca: busca }
  }

  // a callback hook, not an async one: every request passes here, and a promise per request adds up
  return function verificarToken(request: FastifyRequest, reply: FastifyReply, feito: () => void): void {
    if (request.routeOptions.config.publica || request.is404) return feito()
    const token = lerBearer(request.headers.authorization)
    if (!token) {
      reply.code(401).send({ Message: 'Autorização negada para esta solicitação.' })
      return
    }
    const tokenHash = hashToken(token)
    const { linha, geracaoBusca } = linhaDoToken(tokenHash)
    const agora = Date.now()
    const encerrado =
      linha?.encerradoEm != null &&
      !(request.routeOptions.url === ROTA_TROCA_CONTA && agora - linha.encerradoEm < CARENCIA_TROCA_CONTA_MS)
    if (!linha || linha.expiraEm <= agora || encerrado) {
      reply.code(401).send({ Message: 'Sessão expirada. Entre novamente.' })
      return
    }
    request.usuario = {
      id: linha.id,
      empresaId: linha.empresaId,
      pessoaId: linha.pessoaId,
      tokenHash,
      tokenCriadoEm: linha.criadoEm,
      geracaoBusca,
    }
    feito()
  }
}
