/*
 * Kills a separate writer process with SIGKILL three times over one database file, then reopens
 * the file and checks that each id the writer printed is stored. A printed line is the writer's
 * acknowledgement of one write.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { abrirBanco } from '../src/db/index.ts'

const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'marexo-durabilidade-'))
afterAll(() => fs.rmSync(pasta, { recursive: true, force: true }))

/** Lets the writer run until it acknowledged `quantos` more writes, then kills it with SIGKILL. */
function escreverAteMatar(banco: string, quantos: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const filho = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'fixtures/escritor.ts'), banco],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    )
    let texto = ''
    let erros = ''
    const ids: number[] = []
    filho.stdout.on('data', (d: Buffer) => {
      texto += d.toString()
      const linhas = texto.split('\n')
      // A chunk may end inside a line, so the last piece waits for the next one: "12\n34" yields
      // 12 and keeps "34".
      texto = linhas.pop()!
      for (const l of linhas) ids.push(Number(l))
      if (ids.length >= quantos) filho.kill('SIGKILL')
    })
    filho.stderr.on('data', (d: Buffer) => (erros += d.toString()))
    // Only death by SIGKILL resolves; an exit of any other kind rejects with what the writer put
    // on stderr.
    filho.on('exit', (_codigo, sinal) =>
      sinal === 'SIGKILL' ? resolve(ids) : reject(new Error(`the writer stopped by itself: ${erros}`)),
    )
  })
}

it('keeps every acknowledged write through kill -9, with an intact database', async () => {
  const banco = path.join(pasta, 'marexo.db')
  const confirmados: number[] = []
  // The rounds run one after another, each on the file the killed writer left. More ids may arrive
  // before the kill takes effect, so 3 × 400 is a minimum.
  for (let rodada = 0; rodada < 3; rodada++) confirmados.push(...(await escreverAteMatar(banco, 400)))
  const db = abrirBanco(banco)
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    const gravados = new Set(
      (db.prepare('SELECT Id FROM uso_log').all() as { Id: number }[]).map((r) => r.Id),
    )
    expect(confirmados.length).toBeGreaterThanOrEqual(1200)
    // Checked one way only: a row stored but not yet printed at the kill is allowed.
    expect(confirmados.filter((id) => !gravados.has(id))).toEqual([])
  } finally {
    db.close()
  }
}, 30_000)
