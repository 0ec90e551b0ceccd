/*
 * Schedules visits to properties, lists them with their products, and records the feedback given
 * on each product. Times are written as UTC ISO text and turned into local time on the way out. A
 * listing takes one page of visits first and then loads the products of that whole page with a
 * second query, joining the two in memory.
 */
import type { ProdutoVisita, Visita } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'

interface LinhaProduto {
  VisitaId: number
  IdProduto: number
  Imovel: string
  Bairro: string | null
  Foto: string | null
  /**
   * Null means never rated, which the listing expresses by leaving the field out.
   */
  Avaliacao: number | null
  Observacao: string
}

export function criarRepoVisitas(db: Database) {
  const visitas = db.prepare(
    `SELECT v.Id AS IdVisita, c.Numero AS IdFac, c.Nome AS Cliente, v.DataVisita FROM visitas v
     JOIN contatos c ON c.ContatoID = v.ContatoID WHERE v.UsuarioId = ?
     ORDER BY v.DataVisita DESC, v.Id DESC LIMIT ? OFFSET ?`,
  )
  // The visit ids arrive as one JSON array unpacked by json_each, so a single prepared statement
  // serves a page of any size. Foto is the first image by Ordem, null when the property has none.
  const produtos = db.prepare(
    `SELECT p.VisitaId, i.ImovelID AS IdProduto, i.Titulo AS Imovel, i.Bairro,
       (SELECT Endereco FROM imovel_imagens f WHERE f.ImovelID = i.ImovelID ORDER BY Ordem, ImovelImagemID LIMIT 1) AS Foto,
       p.Avaliacao, p.Observacao
     FROM visita_produtos p JOIN imoveis i ON i.ImovelID = p.ImovelID
     WHERE p.VisitaId IN (SELECT value FROM json_each(?)) ORDER BY p.VisitaId, p.Ordem`,
  )
  const daVisita = db.prepare(
    `SELECT p.ImovelID FROM visita_produtos p JOIN visitas v ON v.Id = p.VisitaId WHERE v.Id = ? AND v.UsuarioId = ?`,
  )
  const visitaExiste = db.prepare('SELECT 1 FROM visitas WHERE Id = ? AND UsuarioId = ?')
  const avaliar = db.prepare(
    'UPDATE visita_produtos SET Avaliacao = ?, Observacao = ? WHERE VisitaId = ? AND ImovelID = ?',
  )
  const marcar = db.prepare('UPDATE visitas SET FeedbackEm = ? WHERE Id = ?')
  const inserirVisita = db.prepare('INSERT INTO visitas (UsuarioId, ContatoID, DataVisita) VALUES (?, ?, ?)')
  const inserirProduto = db.prepare(
    'INSERT INTO visita_produtos (VisitaId, ImovelID, Ordem) VALUES (?, ?, ?)',
  )

  return {
    listar(usuarioId: number, skip: number, take: number, enderecar: (c: string) => string): Visita[] {
      // LIMIT comes before OFFSET in the SQL, so `take` is bound ahead of `skip`.
      const lista = (visitas.all(usuarioId, take, skip) as Omit<Visita, 'Produtos'>[]).map((v) => ({
        ...v,
        DataVisita: isoLocal(new Date(v.DataVisita)),
        Produtos: [] as ProdutoVisita[],
      }))
      // The map holds the same objects as `lista`, so products pushed through it appear in the
      // returned list while the newest-first order stays untouched.
      const porId = new Map(lista.map((v) => [v.IdVisita, v]))
      // An empty page sends "[]", which matches no product.
      for (const p of produtos.all(JSON.stringify([...porId.keys()])) as LinhaProduto[]) {
        porId.get(p.VisitaId)?.Produtos.push({
          IdProduto: p.IdProduto,
          Foto: p.Foto ? enderecar(p.Foto) : '',
          Imovel: p.Imovel,
          Bairro: p.Bairro ?? '',
          // a product never rated carries no rating at all
          ...(p.Avaliacao === null ? {} : { Avaliacao: p.Avaliacao }),
          Observacao: p.Observacao,
        })
      }
      return lista
    },

    /** The ids of the visit's properties; null when the visit is not this user's. */
    produtos(usuarioId: number, visitaId: number): number[] | null {
      // Checked apart so that an own visit without properties gives an empty list rather than
      // null.
      if (!visitaExiste.get(visitaId, usuarioId)) return null
      return (daVisita.all(visitaId, usuarioId) as { ImovelID: number }[]).map((p) => p.ImovelID)
    },

    gravarFeedback: db.transaction(
      (
        visitaId: number,
        itens: { imovelId: number; avaliacao: number | null; observacao: string }[],
        agora: Date = new Date(),
      ) => {
        // Updates existing rows only: a property that is not part of the visit changes nothing. A
        // null rating clears an earlier one.
        for (const i of itens) avaliar.run(i.avaliacao, i.observacao, visitaId, i.imovelId)
        // Shares the transaction with the ratings, so the visit is not marked as answered if one
        // of them fails.
        marcar.run(agora.toISOString(), visitaId)
      },
    ),

    agendar(usuarioId: number, contatoId: number, quando: Date, imoveis: number[]): number {
      // ISO text in UTC has a fixed layout, which lets the listing's ORDER BY on the text follow
      // time.
      const id = Number(inserirVisita.run(usuarioId, contatoId, quando.toISOString()).lastInsertRowid)
      // The position in the array becomes Ordem: [40, 12] is stored as 40 with 0 and 12 with 1,
      // the order the listing shows.
      imoveis.forEach((imovel, i) => inserirProduto.run(id, imovel, i))
      return id
    },
  }
}
