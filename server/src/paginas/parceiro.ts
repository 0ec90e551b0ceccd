/*
 * Renders the partner firm's pages as HTML strings: the list of agencies, one agency with its
 * properties, and one property in detail. Each page function builds its own body and hands it to
 * pagina, which adds the shared style and header. Links and picture addresses start with the base
 * argument, so the pages work under whatever prefix the caller mounts them on.
 */
import type { ImobiliariaParceira, ImovelParceiro } from '../repos/importacao.ts'
import { formatarReais } from '../images/textos.ts'
import { escaparHtml as e } from './html.ts'

/** The partner firm's brand, as its pages show it. */
export const NOME_PARCEIRO = 'Dorvane Imóveis'

const ESTILO = `body{margin:0;font-family:system-ui,sans-serif;color:#1d2b36;background:#f4f6f8}
header{background:#0f3d57;color:#fff;padding:14px 16px}header a{color:#fff;text-decoration:none;font-weight:700}
main{padding:12px 16px}h1{font-size:1.3rem;margin:.2em 0 .6em}h2{font-size:1.05rem;margin:.2em 0}
ul{list-style:none;padding:0;margin:0}li{background:#fff;border-radius:10px;margin:0 0 12px;overflow:hidden;
box-shadow:0 1px 4px rgba(0,0,0,.12)}li a{display:block;color:inherit;text-decoration:none}li img{width:100%;display:block}
.info{padding:10px 12px}.codigo{color:#5a6b78;font-size:.9rem}.preco{color:#0f3d57;font-weight:700}
form{display:flex;gap:8px;margin:0 0 14px}input{flex:1;min-height:44px;padding:0 10px;font-size:1rem;border:1px solid #9aa8b4;border-radius:8px}
button{min-height:44px;padding:0 14px;border:0;border-radius:8px;background:#0f3d57;color:#fff;font-weight:700}
.fotos img{width:100%;display:block;border-radius:8px;margin:0 0 10px}dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}
dt{color:#5a6b78}dd{margin:0}`

/**
 * titulo is escaped here, so callers pass it raw; corpo goes in as finished markup, so callers
 * must escape each value inside it first. A slash is added after base in the header link, so base
 * is expected without a trailing one.
 */
function pagina(titulo: string, base: string, corpo: string): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${e(titulo)} · ${NOME_PARCEIRO}</title><style>${ESTILO}</style></head><body>
<header><a href="${e(base)}/">${NOME_PARCEIRO}</a></header><main>${corpo}</main></body></html>`
}

/**
 * Joins the prices above zero: 890000 for sale and 3500 for rent give "Venda R$ 890.000,00 ·
 * Aluguel R$ 3.500,00/mês". With neither, the joined text is empty and 'Consulte' takes its place,
 * so the result is never blank.
 */
export function precoParceiro(d: ImovelParceiro['dados']): string {
  const partes: string[] = []
  if ((d.ValorVenda ?? 0) > 0) partes.push('Venda ' + formatarReais(d.ValorVenda ?? 0))
  if ((d.ValorLocacao ?? 0) > 0) partes.push('Aluguel ' + formatarReais(d.ValorLocacao ?? 0) + '/mês')
  return partes.join(' · ') || 'Consulte'
}

export function paginaInicialParceiro(base: string, imobiliarias: ImobiliariaParceira[]): string {
  const itens = imobiliarias
    .map(
      (b) =>
        `<li><a href="${e(base)}/imobiliaria/${e(b.Identificador)}"><div class="info"><h2>${e(b.Nome)}</h2></div></a></li>`,
    )
    .join('')
  return pagina('Imobiliárias', base, `<h1>Imobiliárias parceiras</h1><ul>${itens}</ul>`)
}

/**
 * Cards follow the order of imoveis, and just the first photo is shown on each. A property without
 * photos gets no img element, which avoids a broken picture.
 */
export function paginaImobiliaria(base: string, b: ImobiliariaParceira, imoveis: ImovelParceiro[]): string {
  const itens = imoveis
    .map(
      (i) =>
        `<li><a href="${e(base)}/imovel/${e(i.Codigo)}">${
          i.fotos[0] ? `<img src="${e(base)}/fotos/${e(i.fotos[0])}" alt="Foto de ${e(i.dados.Titulo)}">` : ''
        }<div class="info"><h2>${e(i.dados.Titulo)}</h2><div class="codigo">Código ${e(i.Codigo)} · ${e(i.dados.Bairro)}, ${e(i.dados.Cidade)}</div><div class="preco">${e(precoParceiro(i.dados))}</div></div></a></li>`,
    )
    .join('')
  // A GET form puts the field in the query string, so sending 123 opens base/busca?codigo=123.
  const busca = `<form method="get" action="${e(base)}/busca"><input id="codigo" name="codigo" aria-label="Código do imóvel" placeholder="Código do imóvel" maxlength="20"><button type="submit">Buscar</button></form>`
  return pagina(b.Nome, base, `<h1>${e(b.Nome)}</h1>${busca}<ul>${itens}</ul>`)
}

export function paginaImovelParceiro(base: string, i: ImovelParceiro): string {
  const d = i.dados
  const linhas: [string, unknown][] = [
    ['Código', i.Codigo],
    ['Valor', precoParceiro(d)],
    ['Endereço', d.Endereco],
    ['Bairro', d.Bairro],
    ['Cidade', `${d.Cidade ?? ''} - ${d.Estado ?? ''}`],
    ['Área', d.AreaTotal ? `${d.AreaTotal} m²` : ''],
    ['Quartos', d.Quartos],
    ['Vagas', d.Vagas],
  ]
  // A missing, empty or 0 value loses its whole row, so a studio with Quartos 0 shows no bedroom
  // line. Valor stays in every case because precoParceiro falls back to a text.
  const dl = linhas
    .filter(([, v]) => v !== undefined && v !== null && v !== '' && v !== 0)
    .map(([k, v]) => `<dt>${e(k)}</dt><dd>${e(v)}</dd>`)
    .join('')
  const fotos = i.fotos
    .map((f, n) => `<img src="${e(base)}/fotos/${e(f)}" alt="Foto ${n + 1} de ${e(d.Titulo)}">`)
    .join('')
  // The document title falls back to the property's code when Titulo is null or undefined.
  return pagina(
    d.Titulo ?? i.Codigo,
    base,
    `<p><a href="${e(base)}/imobiliaria/${e(i.Imobiliaria)}">${e(i.NomeImobiliaria)}</a></p><h1>${e(d.Titulo)}</h1><dl>${dl}</dl><p>${e(d.Descricao)}</p><div class="fotos">${fotos}</div>`,
  )
}
