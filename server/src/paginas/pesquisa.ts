/*
 * Renders the survey's public pages as HTML strings: the form, the thanks after sending and the
 * not-found page. Each one builds a body and passes it to pagina, which wraps it in the shared
 * document and styles. The form keeps no state of its own: what the visitor sent comes back
 * through valores, keyed by field name, and is written into the inputs again.
 */
import type { ConsultorPublico, PesquisaGuardada } from '../repos/pesquisas.ts'
import { escaparHtml } from './html.ts'

// The survey's public page: a plain form posted back to its own address, and the page that thanks for it.

export const CSP_PESQUISA =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'"

/**
 * Keyed by the input names of the form: p plus the question's id, Brinde, Nome, Telefone and
 * Email. A field that wasn't sent is undefined.
 */
type Valores = Partial<Record<string, string>>

/** The survey as a form; after a refused send, refilled with what was sent and the reason. */
export function formulario(
  pesquisa: PesquisaGuardada,
  consultor: ConsultorPublico,
  imagem: string,
  acao: string,
  valores: Valores,
  erro: string,
): string {
  // Sent values are strings while option ids may be numbers, hence String(). With valores.p7 equal
  // to '31', the option 31 of question 7 comes back checked. The leading space separates the
  // attribute from the quote before it.
  const marcado = (nome: string, valor: string | number) =>
    valores[nome] === String(valor) ? ' checked' : ''
  // The radios of one question share the name p plus PerguntaID, so the browser allows one answer
  // per question. Posicao is just the printed number, and a change to it doesn't affect the field
  // names.
  const perguntas = pesquisa.Perguntas.map(
    (q) => `<fieldset class="pergunta"><legend><b>${q.Posicao}.</b> ${escaparHtml(q.Texto)}</legend>
${q.OpcaoPergunta.map(
  (o) =>
    `<label class="opcao"><input type="radio" name="p${q.PerguntaID}" value="${o.OpcaoPerguntaID}"${marcado(`p${q.PerguntaID}`, o.OpcaoPerguntaID)}> ${escaparHtml(o.Texto)}</label>`,
).join('\n')}</fieldset>`,
  ).join('\n')
  // A gift is identified by its name, not by an id, so the sent Brinde must equal Nome exactly to
  // be checked again. With no gifts the whole fieldset is left out.
  const brindes = pesquisa.Brindes?.length
    ? `<fieldset class="pergunta"><legend><b>Você gostaria de receber qual brinde por responder a pesquisa?</b></legend>
${pesquisa.Brindes.map(
  (b) =>
    `<label class="opcao"><input type="radio" name="Brinde" value="${escaparHtml(b.Nome)}"${marcado('Brinde', b.Nome)}> ${escaparHtml(b.Nome)}</label>`,
).join('\n')}</fieldset>`
    : ''
  // rotulo, tipo and extra go into the markup unescaped, so they must stay literals from this
  // code; only the visitor's value is escaped. extra needs its own leading space, since it follows
  // a closing quote directly.
  const campo = (nome: string, rotulo: string, tipo: string, extra = '') =>
    `<label class="campo"><span>${rotulo}</span><input name="${nome}" type="${tipo}" maxlength="${nome === 'Email' ? 254 : 200}" value="${escaparHtml(valores[nome] ?? '')}"${extra}></label>`
  return pagina(
    pesquisa.Nome,
    `<header><img src="${escaparHtml(imagem)}" alt=""></header>
<main>
<h1>${escaparHtml(pesquisa.Nome)}</h1>
<p class="sub">Pesquisa de ${escaparHtml(consultor.Nome)}</p>
${erro ? `<p class="erro" role="alert">${escaparHtml(erro)}</p>` : ''}
<form method="post" action="${escaparHtml(acao)}">
${perguntas}
${brindes}
<h2>Seus dados</h2>
${campo('Nome', 'Nome', 'text', ' autocomplete="name"')}
${campo('Telefone', 'Whatsapp/Telefone', 'tel', ' autocomplete="tel" inputmode="tel"')}
${campo('Email', 'E-mail', 'email', ' autocomplete="email"')}
<button type="submit">Enviar respostas</button>
</form>
</main>`,
  )
}

/**
 * Escapes titulo but inserts corpo as it is. Callers therefore pass the title raw, since escaping
 * it twice would print an ampersand as &amp;, and escape the values in the body themselves.
 */
function pagina(titulo: string, corpo: string): string {
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)}</title>
<style>
body{margin:0;font-family:Roboto,"Segoe UI",system-ui,sans-serif;color:#1d2a33;background:#f4f6f8}
header img{display:block;width:100%;max-height:220px;object-fit:cover}
main{max-width:640px;margin:0 auto;padding:16px 16px 40px}
h1{margin:8px 0 2px;font-size:22px}h2{font-size:17px;margin:24px 0 8px}
.sub{margin:0 0 16px;color:#5f6f7a}
.pergunta{border:0;background:#fff;border-radius:12px;padding:12px 14px;margin:0 0 12px;box-shadow:0 1px 3px rgba(16,40,56,.08)}
legend{float:left;width:100%;padding:0 0 6px;font-size:15px}
.opcao{display:flex;align-items:center;gap:10px;min-height:44px;font-size:15px;clear:both}
.opcao input{width:20px;height:20px;accent-color:#0b4f6c}
.campo{display:block;margin:0 0 12px}.campo span{display:block;font-size:13px;color:#5f6f7a;margin-bottom:4px}
.campo input{box-sizing:border-box;width:100%;min-height:46px;padding:0 12px;border:1px solid #dde3e8;border-radius:10px;font:inherit;background:#fff}
button{width:100%;min-height:48px;margin-top:8px;border:0;border-radius:10px;background:#0b4f6c;color:#fff;font:inherit;font-weight:600}
.erro{background:#fdecec;color:#a12c2c;border-radius:10px;padding:10px 12px}
.ok{background:#e8f6ee;color:#1f6e40;border-radius:12px;padding:16px;font-size:16px}
</style>
</head><body>
${corpo}
</body></html>`
}

export function agradecimento(
  pesquisa: PesquisaGuardada,
  consultor: ConsultorPublico,
  brinde: boolean,
): string {
  // texto is placed in the body as markup, so the consultor's name is escaped here. The delivery
  // promise appears only when brinde is true.
  const texto = brinde
    ? `Obrigado! Suas respostas foram registradas e ${escaparHtml(consultor.Nome)} entrará em contato para a entrega do brinde.`
    : `Obrigado! Suas respostas foram registradas.`
  return pagina(
    pesquisa.Nome,
    `<main><h1>${escaparHtml(pesquisa.Nome)}</h1><p class="ok" role="status">${texto}</p></main>`,
  )
}

/**
 * A function rather than a stored string, so the page is built at each call.
 */
export const paginaNaoEncontrada = () =>
  pagina('Pesquisa não encontrada', '<main><h1>Pesquisa não encontrada.</h1></main>')
