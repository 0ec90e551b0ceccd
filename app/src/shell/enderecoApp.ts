import { ROTAS } from './rotas.ts'

function padrao(caminho: string): RegExp {
  const partes = caminho
    .split('/')
    .filter(Boolean)
    .map((p) =>
      p.startsWith(':')
        ? p.endsWith('?')
          ? '(?:/[^/]+)?'
          : '/[^/]+'
        : '/' + p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
  return new RegExp('^' + (partes.join('') || '/') + '$')
}

const PADROES = ROTAS.map((r) => padrao(r.path))

/**
 * The route that an in-app address ("#/imoveis/lista", "#/ajuda?x=1") names, or null when it names none of the
 * route table: outside addresses, other schemes and unknown paths are never opened.
 */
export function rotaDoEndereco(endereco: string | null | undefined): string | null {
  const texto = String(endereco ?? '').trim()
  if (!texto.startsWith('#/')) return null
  const rota = texto.slice(1)
  const caminho = rota.split(/[?#]/)[0]
  let decodificado: string
  try {
    decodificado = decodeURIComponent(caminho)
  } catch {
    return null
  }
  if (decodificado.includes('//') || decodificado.split('/').some((s) => s === '..' || s === '.')) return null
  return PADROES.some((p) => p.test(caminho)) ? rota : null
}
