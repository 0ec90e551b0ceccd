import { escaparHtml } from './html.ts'

/** The owner of a personal site, as its page shows them. */
export interface DonoSite {
  Nome: string
  Telefone: string
  Foto: string
  Biografia: string
  Email: string
  Empresa: string
  ImagemSite: string
  ImagemBlog: string
}

/** The consultor's public site or blog page; `endereco` turns a stored picture path into its address. */
export function paginaPortal(
  tipo: 'site' | 'blog',
  dono: DonoSite,
  endereco: (caminho: string) => string,
): string {
  const imagem = (c: string) => escaparHtml(endereco(c))
  const titulo = tipo === 'site' ? `${dono.Nome} - ${dono.Empresa}` : `Blog de ${dono.Nome}`
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)}</title>
<style>body{margin:0;font-family:sans-serif;color:#222}header img{width:100%;display:block}
main{padding:16px;text-align:center}main img{width:96px;height:96px;border-radius:50%;object-fit:cover}</style>
</head><body>
<header><img src="${imagem(tipo === 'site' ? dono.ImagemSite : dono.ImagemBlog)}" alt=""></header>
<main><img src="${imagem(dono.Foto)}" alt=""><h1>${escaparHtml(titulo)}</h1>
<p>${escaparHtml(dono.Biografia)}</p><p>${escaparHtml(dono.Telefone)}</p><p>${escaparHtml(dono.Email)}</p></main>
</body></html>`
}
