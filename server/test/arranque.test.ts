/*
 * Starts the real server entry point as a child process and checks that it refuses to run beside
 * another server, although --fresh asks for a clean start. One test occupies the port, the other
 * the data folder's lock file. Both watch a database file in a shared folder to see that nothing
 * was deleted, and the second relies on the file the first one wrote.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { RAIZ_REPOSITORIO } from '../src/config.ts'

const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-arranque-'))
afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }))

/** Runs `main.ts --fresh` as `npm start` does; answers its exit code and output. */
function iniciar(
  env: Record<string, string>,
): Promise<{ codigo: number | null; saida: string; erros: string }> {
  return new Promise((resolve) => {
    // The caller's variables come last and so override the defaults, while DATA_DIR keeps the
    // child inside the temporary folder.
    const filho = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--fresh'], {
      cwd: RAIZ_REPOSITORIO,
      env: { ...process.env, HOST: '127.0.0.1', DATA_DIR: pasta, APP_DIST: pasta, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let saida = ''
    let erros = ''
    filho.stdout.on('data', (d: Buffer) => (saida += d.toString()))
    filho.stderr.on('data', (d: Buffer) => (erros += d.toString()))
    // A child that starts successfully would not exit by itself. Killed by a signal, it reports a
    // null code, which fails the check for 1.
    const limite = setTimeout(() => filho.kill('SIGKILL'), 30_000)
    filho.on('exit', (codigo) => {
      clearTimeout(limite)
      resolve({ codigo, saida, erros })
    })
  })
}

describe('a second start', () => {
  it('on a taken port says so in one line and exits 1 before deleting anything', async () => {
    const ocupante = net.createServer()
    // Port 0 lets the system choose a free port, read back on the next line.
    await new Promise<void>((r) => ocupante.listen({ host: '127.0.0.1', port: 0 }, r))
    const porta = (ocupante.address() as net.AddressInfo).port
    fs.writeFileSync(path.join(pasta, 'marexo.db'), 'o banco do servidor que já roda')
    try {
      const r = await iniciar({ PORT: String(porta) })
      expect(r.codigo).toBe(1)
      expect(r.saida).toBe('')
      // Compared as a whole, so a stack trace or a second line fails too.
      expect(r.erros).toBe(
        `A porta ${porta} já está em uso: já existe um servidor Marexo em http://127.0.0.1:${porta}/ ? Use PORT=… para outro.\n`,
      )
      expect(fs.readFileSync(path.join(pasta, 'marexo.db'), 'utf8')).toBe('o banco do servidor que já roda')
    } finally {
      ocupante.close()
    }
  })

  it('on a data folder held by a live server refuses it, deleting nothing', async () => {
    // this test process plays the running server
    fs.writeFileSync(path.join(pasta, '.marexo.lock'), String(process.pid))
    try {
      // Port 0 cannot be taken, which leaves the lock as the reason for refusing.
      const r = await iniciar({ PORT: '0' })
      expect(r.codigo).toBe(1)
      expect(r.erros).toMatch(
        new RegExp(`^A pasta de dados .* já está em uso pelo servidor Marexo do processo ${process.pid}\\.`),
      )
      // Reads the file written by the previous test, so this one does not pass when run alone.
      expect(fs.readFileSync(path.join(pasta, 'marexo.db'), 'utf8')).toBe('o banco do servidor que já roda')
    } finally {
      fs.rmSync(path.join(pasta, '.marexo.lock'))
    }
  })
})
