/*
 * Spawns a script under Node with the tsx loader and gathers its output until a pattern captures
 * the address it listens on. The caller gets that URL and the pid, and ends the child through
 * `parar`. Both output streams feed one buffer, which the startup errors quote.
 */
import { spawn } from 'node:child_process'
import { RAIZ_REPOSITORIO } from '../src/config.ts'

/**
 * With the variable unset, the split yields one empty string; the filter drops it so that Node
 * gets no blank argument.
 */
const ARGS_NODE = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean)

export interface Processo {
  url: URL
  pid: number
  parar(): Promise<void>
}

/**
 * Runs a TypeScript entry point of the repository and waits for the line that gives its address.
 * BENCH_NODE_ARGS adds flags to every such process alike (e.g. "--cpu-prof --cpu-prof-dir=/tmp/p").
 */
export async function iniciarProcesso(
  script: string,
  args: string[],
  env: Record<string, string>,
  linha: RegExp,
): Promise<Processo> {
  const filho = spawn(process.execPath, [...ARGS_NODE, '--import', 'tsx', script, ...args], {
    cwd: RAIZ_REPOSITORIO,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let saida = ''
  const url = await new Promise<URL>((resolve, reject) => {
    const limite = setTimeout(() => reject(new Error(`${script} did not start:\n${saida}`)), 60_000)
    filho.stdout.on('data', (d: Buffer) => {
      // A chunk may end mid-line, so the pattern, whose group 1 must be the URL, runs on
      // everything received so far.
      saida += d.toString()
      const m = linha.exec(saida)
      if (m) {
        clearTimeout(limite)
        resolve(new URL(m[1]))
      }
    })
    filho.stderr.on('data', (d: Buffer) => (saida += d.toString()))
    // Once the address has resolved the promise, a later exit changes nothing here.
    filho.on('exit', (c) => reject(new Error(`${script} exited (${c}):\n${saida}`)))
  })
  return {
    url,
    pid: filho.pid ?? 0,
    async parar() {
      if (filho.exitCode !== null) return
      // Listens before signalling, so the exit cannot be missed; after 5 seconds without one,
      // SIGKILL follows.
      const fim = new Promise((r) => filho.once('exit', r))
      filho.kill('SIGTERM')
      await Promise.race([fim, new Promise((r) => setTimeout(r, 5000))])
      if (filho.exitCode === null) filho.kill('SIGKILL')
    },
  }
}
