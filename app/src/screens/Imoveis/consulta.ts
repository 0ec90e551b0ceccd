import type { ParametrosFiltro, RespostaBuscarImoveis } from '@marexo/contract'
import type { Pares } from '../../api/codificar.ts'
import { registro } from '../../api/respostas.ts'
import type { Resultado } from '../../api/http.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { filtroRaiz } from './estado.ts'

// The search's query, and its first page asked ahead: the shell knows the search is next (the home screen's
// forward, a route change to it) before the screen's chunk has arrived, so the request need not wait for it.

export const TAMANHO_PAGINA = 5

const limite = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v) as string | number

/** The filter keys of the search, in the order the server reads them. */
export function chavesFiltro(f: ParametrosFiltro | null): Pares {
  if (!f) return []
  const sub = f.tipoImovel && typeof f.tipoImovel === 'object' ? (f.tipoImovel.Id ?? 0) : 0
  const pares: Array<readonly [string, string | number | boolean]> = [
    ['subtipo', sub],
    ['endereco', f.localizacao ?? ''],
    ['valorvendaminimo', limite(f.valorVendaMinimo)],
    ['valorvendamaximo', limite(f.valorVendaMaximo)],
    ['valorlocacaominimo', limite(f.valorLocMinimo)],
    ['valorlocacaomaximo', limite(f.valorLocMaximo)],
    ['areaminima', limite(f.areaMinima)],
    ['areamaxima', limite(f.areaMaxima)],
    ['quartosminimo', limite(f.quartosMinimo)],
    ['quartosmaximo', limite(f.quartosMaximo)],
    ['vagasminimo', limite(f.vagasMinimo)],
    ['vagasmaximo', limite(f.vagasMaximo)],
    ['bairros', (f.BairrosSelecionados ?? []).join(',')],
  ]
  switch (Number(f.tipoNegocio)) {
    case 2:
      pares.push(['venda', true], ['novo', false])
      break
    case 1:
      pares.push(['aluguel', true], ['novo', false])
      break
    case 3:
      pares.push(['novo', true])
      break
  }
  return pares
}

export function consultaBusca(ctx: AppContext, skip: number, take: number): Pares {
  return [['skip', skip], ['take', take], ...chavesFiltro(filtroRaiz(ctx.root))]
}

/** An answer asked ahead serves only a screen that opens soon after. */
const VALIDADE_MS = 10_000

interface Antecipada {
  chave: string
  resposta: Promise<Resultado<RespostaBuscarImoveis>>
  ate: number
}

const antecipadas = new WeakMap<AppContext, Antecipada>()

/** What the screen's entry will ask: the first page, or every page read before on a return. */
function primeiraConsulta(ctx: AppContext): Pares {
  const paginas = ctx.root.riddenImobPages ?? 0
  return consultaBusca(ctx, 0, TAMANHO_PAGINA * Math.max(1, paginas))
}

/** Starts the search's first request now (once while one is pending), for the screen to take. */
export function anteciparBusca(ctx: AppContext): void {
  if (!ctx.storage.get('token')) return
  const query = primeiraConsulta(ctx)
  const chave = JSON.stringify(query)
  const atual = antecipadas.get(ctx)
  if (atual && atual.chave === chave && Date.now() <= atual.ate) return
  const resposta = ctx.api.get<RespostaBuscarImoveis>('/imoveis/buscar', query)
  antecipadas.set(ctx, { chave, resposta, ate: Date.now() + VALIDADE_MS })
  // the first card's picture is the screen's largest paint: it may travel while the screen is on its way
  void resposta.then((r) => {
    const imagem = registro(r)?.Kit?.[0]?.Imagem
    if (!imagem || typeof Image === 'undefined') return
    const foto = new Image()
    foto.fetchPriority = 'high'
    foto.src = imagem
  })
}

/** The answer asked ahead for exactly this query, once; otherwise a request of its own. */
export function pedirBusca(ctx: AppContext, query: Pares): Promise<Resultado<RespostaBuscarImoveis>> {
  const atual = antecipadas.get(ctx)
  antecipadas.delete(ctx)
  if (atual && atual.chave === JSON.stringify(query) && Date.now() <= atual.ate) return atual.resposta
  return ctx.api.get<RespostaBuscarImoveis>('/imoveis/buscar', query)
}
