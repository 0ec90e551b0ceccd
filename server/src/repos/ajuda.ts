import type { ImagemAjuda, TopicoAjuda } from '@marexo/contract'
import type { Database } from '../db/index.ts'

export function criarRepoAjuda(db: Database) {
  // In the order they were written: the app sorts by Ordem itself.
  const topicos = db.prepare('SELECT Id, Nome, Ordem FROM ajuda_topicos ORDER BY Id LIMIT 200')
  const imagens = db.prepare('SELECT Url FROM ajuda_imagens WHERE TopicoId = ? ORDER BY Ordem, Id LIMIT 50')
  return {
    topicos: () => topicos.all() as TopicoAjuda[],
    /** The topic's pictures as stored paths, in their order; none for an unknown topic. */
    imagens: (topicoId: number) => imagens.all(topicoId) as ImagemAjuda[],
  }
}
