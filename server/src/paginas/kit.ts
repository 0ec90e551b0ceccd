/*
 * Builds a property's public page as one HTML string: the kit picture on top and as og:image, then
 * title, price, figures, description, gallery and footer. Values from the record pass through
 * escaparHtml on their way into the markup, and linhaPrecoKit supplies the wording of the price.
 * With a null consultor the footer holds just the company name.
 */
import type { Imovel } from '@marexo/contract'
import type { PessoaConsultor } from '../repos/imoveis.ts'
import { linhaPrecoKit } from '../images/textos.ts'
import { escaparHtml } from './html.ts'

/** The public page of a kit (what "Compartilhar" shares) or of a consultor's property page. */
export function paginaKit(
  im: Imovel,
  kitImagem: string,
  consultor: PessoaConsultor | null,
  empresa: string,
): string {
  // sort reorders in place, so the spread copies the list first and the caller's record keeps its
  // order. The six photos with the lowest Ordem stay, and a missing list gives an empty gallery.
  const fotos = [...(im.ImovelImagem ?? [])].sort((a, b) => a.Ordem - b.Ordem).slice(0, 6)
  // The filter in the template drops falsy values, so Vagas 0 or a missing AreaTotal leaves out
  // the whole entry, label included.
  const numeros: [string, unknown][] = [
    ['Quartos', im.Quartos],
    ['Suítes', im.Suites],
    ['Vagas', im.Vagas],
    ['Área', im.AreaTotal ? `${im.AreaTotal} m²` : null],
  ]
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escaparHtml(im.Titulo)}</title><meta property="og:title" content="${escaparHtml(im.Titulo)}"><meta property="og:image" content="${escaparHtml(kitImagem)}">
<style>body{margin:0;font-family:system-ui,sans-serif;color:#1d2b38;background:#f3f5f8}main{max-width:780px;margin:auto;background:#fff}
img{width:100%;display:block}section{padding:16px 20px}h1{font-size:1.4rem;margin:0 0 6px}.preco{color:#0b4f6c;font-weight:700;font-size:1.2rem}
ul{display:flex;gap:18px;padding:0;list-style:none;flex-wrap:wrap}.galeria{display:grid;grid-template-columns:1fr 1fr;gap:4px}
footer{padding:16px 20px;background:#0f1e2e;color:#fff}footer a{color:#9fd0f0}</style></head><body><main>
<img src="${escaparHtml(kitImagem)}" alt=""><section><h1>${escaparHtml(im.Titulo)}</h1><div class="preco">${escaparHtml(linhaPrecoKit(im))}</div>
<ul>${numeros
    .filter(([, v]) => v)
    .map(([n, v]) => `<li><strong>${escaparHtml(v)}</strong> ${n}</li>`)
    .join('')}</ul>
<p>${escaparHtml(im.Descricao)}</p></section><div class="galeria">${fotos.map((f) => `<img src="${escaparHtml(f.Endereco)}" alt="">`).join('')}</div>
<footer>${consultor ? `<strong>${escaparHtml(consultor.Nome)}</strong><br>${consultor.Telefone ? `${escaparHtml(consultor.Telefone)}<br>` : ''}${consultor.Email ? `<a href="mailto:${escaparHtml(consultor.Email)}">${escaparHtml(consultor.Email)}</a><br>` : ''}` : ''}${escaparHtml(empresa)}</footer>
</main></body></html>`
}
