import { lista } from '../api/respostas.ts'
import type { Pares } from '../api/codificar.ts'
import type { Caminho } from '../api/http.ts'
import type { AppContext } from './tipos.ts'

/**
 * A whole list asked for under the busy overlay (help topics, notices, surveys): its items, or null when the
 * call failed or its answer is not a list.
 */
export async function carregarLista<T>(
  { api, root }: Pick<AppContext, 'api' | 'root'>,
  caminho: Caminho,
  query?: Pares,
): Promise<T[] | null> {
  root.loading = true
  const r = await api.get<T[]>(caminho, query)
  root.loading = false
  return lista(r)
}
