import type { EstadoRoleta, Fila } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import type { RepoLeads } from './leads.ts'

interface LinhaFila {
  Id: number
  EmpresaId: number
  Nome: string
  Dias: string
  Abre: string
  Fecha: string
  DataInicio: string | null
  DataFim: string | null
  PassoEm: number
}

interface Membro {
  Id: number
  UsuarioId: number | null
  Ordem: number
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** Whether a queue is open at this moment of the server's local time. */
export function filaAberta(
  f: Pick<LinhaFila, 'Dias' | 'Abre' | 'Fecha' | 'DataInicio' | 'DataFim'>,
  agora: Date,
) {
  const dia = `${agora.getFullYear()}-${p2(agora.getMonth() + 1)}-${p2(agora.getDate())}`
  if (f.DataInicio && dia < f.DataInicio) return false
  if (f.DataFim && dia > f.DataFim) return false
  if (!f.Dias.includes(String(agora.getDay()))) return false
  const hora = `${p2(agora.getHours())}:${p2(agora.getMinutes())}`
  return f.Abre <= hora && hora < f.Fecha
}

/** Names of the leads a queue hands to a consultor of the app. */
const LEADS_ROLETA = [
  ['Marina Albuquerque', 'marina.albuquerque@exemplo.com.br', '(31) 99812-4410'],
  ['Otávio Siqueira', 'otavio.siqueira@exemplo.com.br', '(11) 98440-1275'],
  ['Helena Vasconcelos', 'helena.v@exemplo.com.br', '(21) 99710-3382'],
  ['Caio Monteiro', 'caio.monteiro@exemplo.com.br', '(31) 98533-9027'],
] as const

/**
 * The lead queues of a company. Every queue minute (`minutoMs`) an open queue hands one lead to whoever is at
 * its head, who then goes to the back: simulated colleagues and consultors of the app alike, so a waiting
 * consultor's position moves on its own, and reaching the head gives him a new FAC.
 */
export function criarRepoRoleta(db: Database, leads: RepoLeads, minutoMs: number) {
  const filas = db.prepare('SELECT * FROM roleta_filas WHERE EmpresaId = ? ORDER BY Id')
  const fila = db.prepare('SELECT * FROM roleta_filas WHERE Id = ? AND EmpresaId = ?')
  const membros = db.prepare(
    'SELECT Id, UsuarioId, Ordem FROM roleta_membros WHERE FilaId = ? ORDER BY Ordem, Id',
  )
  const fimDaFila = db.prepare('SELECT coalesce(max(Ordem), 0) + 1 AS n FROM roleta_membros WHERE FilaId = ?')
  const mover = db.prepare('UPDATE roleta_membros SET Ordem = ? WHERE Id = ?')
  const marcarPasso = db.prepare('UPDATE roleta_filas SET PassoEm = ? WHERE Id = ?')
  const entrar = db.prepare(
    'INSERT OR IGNORE INTO roleta_membros (FilaId, UsuarioId, Ordem) VALUES (?, ?, ?)',
  )
  const sair = db.prepare('DELETE FROM roleta_membros WHERE FilaId = ? AND UsuarioId = ?')
  const sairDeFechadas = db.prepare('DELETE FROM roleta_membros WHERE FilaId = ? AND UsuarioId IS NOT NULL')
  let leadSeguinte = 0

  /** Hands out the leads of the minutes passed since the last look; a closed queue lets its consultors go. */
  function avancar(f: LinhaFila, agora: Date): void {
    const ms = agora.getTime()
    if (!filaAberta(f, agora)) {
      sairDeFechadas.run(f.Id)
      marcarPasso.run(ms, f.Id)
      return
    }
    if (f.PassoEm <= 0 || f.PassoEm > ms) {
      marcarPasso.run(ms, f.Id)
      return
    }
    const passos = Math.floor((ms - f.PassoEm) / minutoMs)
    if (passos <= 0) return
    const lista = membros.all(f.Id) as Membro[]
    // a long absence needs no more than two rounds to reach the same order of waiting
    for (let i = 0; i < Math.min(passos, lista.length * 2); i++) {
      const cabeca = lista.shift() as Membro
      cabeca.Ordem = (fimDaFila.get(f.Id) as { n: number }).n
      mover.run(cabeca.Ordem, cabeca.Id)
      lista.push(cabeca)
      if (cabeca.UsuarioId !== null)
        entregarLead(cabeca.UsuarioId, f, new Date(f.PassoEm + (i + 1) * minutoMs))
    }
    marcarPasso.run(f.PassoEm + passos * minutoMs, f.Id)
  }

  function entregarLead(usuarioId: number, f: LinhaFila, quando: Date): void {
    const [nome, email, telefone] = LEADS_ROLETA[leadSeguinte++ % LEADS_ROLETA.length]
    const id = leads.novoContato({
      usuarioId,
      nome,
      email,
      telefone1: telefone,
      canal: 'Roleta',
      midia: f.Nome,
      criadoEm: quando,
    })
    leads.registrarHistorico(
      id,
      {
        titulo: 'FAC recebida pela roleta',
        descricao: `<p>Lead distribuído pela fila <strong>${f.Nome}</strong>.</p>`,
      },
      quando,
    )
  }

  function abertas(empresaId: number, agora: Date): LinhaFila[] {
    const todas = filas.all(empresaId) as LinhaFila[]
    for (const f of todas) avancar(f, agora)
    return todas.filter((f) => filaAberta(f, agora))
  }

  function estado(usuarioId: number, empresaId: number, agora: Date): EstadoRoleta {
    const lista = abertas(empresaId, agora)
    const Filas: Fila[] = lista.map((f) => {
      const m = membros.all(f.Id) as Membro[]
      const i = m.findIndex((x) => x.UsuarioId === usuarioId)
      return { Id: f.Id, Nome: f.Nome, Posicao: i + 1 }
    })
    const Codigo = Filas.some((f) => f.Posicao > 0) ? 2 : Filas.length ? 1 : 0
    return { Codigo, Filas, Data: isoLocal(agora) }
  }

  const emTransacao = <A extends unknown[], R>(fn: (...a: A) => R) => db.transaction(fn) as (...a: A) => R

  return {
    estado: emTransacao((usuarioId: number, empresaId: number, agora: Date = new Date()) =>
      estado(usuarioId, empresaId, agora),
    ),

    /** Joins every open queue at its back; null when none is open. */
    entrar: emTransacao((usuarioId: number, empresaId: number, agora: Date = new Date()) => {
      const lista = abertas(empresaId, agora)
      if (!lista.length) return null
      for (const f of lista) entrar.run(f.Id, usuarioId, (fimDaFila.get(f.Id) as { n: number }).n)
      return estado(usuarioId, empresaId, agora)
    }),

    /** Leaves one queue of the company; null when the company has no such queue. */
    sair: emTransacao((usuarioId: number, empresaId: number, filaId: number, agora: Date = new Date()) => {
      if (!fila.get(filaId, empresaId)) return null
      sair.run(filaId, usuarioId)
      return estado(usuarioId, empresaId, agora)
    }),

    sairDeTodas: emTransacao((usuarioId: number, empresaId: number, agora: Date = new Date()) => {
      for (const f of filas.all(empresaId) as LinhaFila[]) sair.run(f.Id, usuarioId)
      return estado(usuarioId, empresaId, agora)
    }),
  }
}

export type RepoRoleta = ReturnType<typeof criarRepoRoleta>
