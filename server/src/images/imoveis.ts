import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { RAIZ_REPOSITORIO } from '../config.ts'
import {
  ALTURA_CAPA,
  ALTURA_FOTO,
  LARGURA_CAPA,
  LARGURA_FOTO,
  QUANTIDADE_PLANTAS,
  pdfSimples,
  svgCapaArquivo,
  svgFachada,
  svgFaixaKit,
  svgInterior,
  svgPlanta,
  type TextosKit,
} from './imoveis-desenho.ts'

export type { TextosKit } from './imoveis-desenho.ts'

/** Bumped whenever a drawing changes, so stale generated files are never reused. */
const VERSAO = 'v1'
/** Folder of the generated pictures, relative to the data folder (served under /arquivos/). */
const PASTA = `imoveis/${VERSAO}`

export const QUANTIDADE_FACHADAS = 18
export const QUANTIDADE_INTERIORES = 12
export { QUANTIDADE_PLANTAS }

export type RotuloKit = 'VENDA' | 'ALUGUEL' | 'VENDA E ALUGUEL' | 'LANÇAMENTO'
export const ROTULOS_KIT: readonly RotuloKit[] = ['VENDA', 'ALUGUEL', 'LANÇAMENTO', 'VENDA E ALUGUEL']

export const DOCUMENTOS = [
  { nome: 'memorial-descritivo', titulo: 'Memorial descritivo', cor: '#d9534f' },
  { nome: 'tabela-de-precos', titulo: 'Tabela de preços', cor: '#2f9e7a' },
  { nome: 'ficha-tecnica', titulo: 'Ficha técnica', cor: '#3d6f8f' },
  { nome: 'book-do-empreendimento', titulo: 'Book do empreendimento', cor: '#e0a42b' },
] as const

function dois(n: number): string {
  return String(n).padStart(2, '0')
}

function enderecoGerado(nome: string): string {
  return `/arquivos/${PASTA}/${nome}`
}

export const enderecoFachada = (n: number) => enderecoGerado(`fachada-${dois(n % QUANTIDADE_FACHADAS)}.jpg`)
export const enderecoInterior = (n: number) =>
  enderecoGerado(`interior-${dois(n % QUANTIDADE_INTERIORES)}.jpg`)
export const enderecoPlanta = (n: number) => enderecoGerado(`planta-${dois(n % QUANTIDADE_PLANTAS)}.jpg`)
export const enderecoKit = (fachada: number, rotulo: RotuloKit) =>
  enderecoGerado(`kit-${dois(fachada % QUANTIDADE_FACHADAS)}-${ROTULOS_KIT.indexOf(rotulo)}.jpg`)
export const enderecoDocumento = (n: number) =>
  enderecoGerado(`${DOCUMENTOS[n % DOCUMENTOS.length].nome}.pdf`)
export const enderecoCapaDocumento = (n: number) =>
  enderecoGerado(`${DOCUMENTOS[n % DOCUMENTOS.length].nome}.jpg`)
/** Stands in for a kit picture when a property has no photo at all. */
export const ENDERECO_SEM_FOTO = enderecoGerado('sem-foto.jpg')

const MARCA = 'marexo · imóveis'

/** A photo (any size, any format sharp reads) cut to the kit size with its band laid over it. */
export async function desenharKit(foto: Buffer | string, textos: TextosKit): Promise<Buffer> {
  return sharp(foto)
    .rotate()
    .resize(LARGURA_FOTO, ALTURA_FOTO, { fit: 'cover' })
    .composite([{ input: Buffer.from(svgFaixaKit(textos)) }])
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer()
}

function textosKitGenerico(rotulo: RotuloKit): TextosKit {
  const titulo =
    rotulo === 'LANÇAMENTO'
      ? 'Lançamento exclusivo'
      : rotulo === 'ALUGUEL' || rotulo === 'VENDA E ALUGUEL'
        ? 'Pronto para morar'
        : 'Seu novo endereço'
  return { rotulo, titulo, linha: 'Fale com o seu consultor e agende uma visita', marca: MARCA }
}

interface Tarefa {
  nome: string
  /** everything the file is made from: equal keys give equal files */
  chave: string
  gerar: () => Promise<Buffer>
}

const OPCOES_JPEG = { quality: 82, mozjpeg: true } as const

function tarefaSvg(nome: string, svg: string, tamanho?: [number, number]): Tarefa {
  return {
    nome,
    chave: svg + String(tamanho ?? ''),
    gerar: () => {
      const imagem = sharp(Buffer.from(svg))
      return (tamanho ? imagem.resize(...tamanho) : imagem).jpeg(OPCOES_JPEG).toBuffer()
    },
  }
}

function tarefaKit(nome: string, fachada: number, textos: TextosKit): Tarefa {
  const base = svgFachada(fachada)
  return { nome, chave: base + svgFaixaKit(textos), gerar: () => desenharKit(Buffer.from(base), textos) }
}

function tarefas(): Tarefa[] {
  const lista: Tarefa[] = []
  for (let n = 0; n < QUANTIDADE_FACHADAS; n++) {
    lista.push(tarefaSvg(`fachada-${dois(n)}.jpg`, svgFachada(n)))
    ROTULOS_KIT.forEach((rotulo, i) =>
      lista.push(tarefaKit(`kit-${dois(n)}-${i}.jpg`, n, textosKitGenerico(rotulo))),
    )
  }
  for (let n = 0; n < QUANTIDADE_INTERIORES; n++)
    lista.push(tarefaSvg(`interior-${dois(n)}.jpg`, svgInterior(n)))
  for (let n = 0; n < QUANTIDADE_PLANTAS; n++) lista.push(tarefaSvg(`planta-${dois(n)}.jpg`, svgPlanta(n)))
  for (const d of DOCUMENTOS) {
    lista.push(tarefaSvg(`${d.nome}.jpg`, svgCapaArquivo(d.titulo, d.cor), [LARGURA_CAPA, ALTURA_CAPA]))
    const pdf = pdfSimples(d.titulo, [
      'Documento ilustrativo gerado para a demonstração do Marexo.',
      'Valores, áreas e prazos sujeitos a alteração sem aviso prévio.',
      'Consulte o seu consultor para a versão vigente.',
    ])
    lista.push({ nome: `${d.nome}.pdf`, chave: pdf.toString('latin1'), gerar: async () => pdf })
  }
  lista.push(tarefaKit('sem-foto.jpg', 0, { ...textosKitGenerico('VENDA'), titulo: 'Fotos em breve' }))
  return lista
}

/** Writes through a temporary name so that a parallel run never reads half a file. */
export function gravarAtomico(destino: string, conteudo: Buffer): void {
  fs.mkdirSync(path.dirname(destino), { recursive: true })
  const temporario = `${destino}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`
  fs.writeFileSync(temporario, conteudo)
  fs.renameSync(temporario, destino)
}

/** Drawn once per machine and copied into each data folder: tests build many apps on fresh folders. */
const PASTA_CACHE = path.join(RAIZ_REPOSITORIO, 'node_modules', '.cache', 'marexo-imoveis')
const MARCA_VERSAO = '.versao'

const emAndamento = new Map<string, Promise<void>>()

/**
 * Makes sure every generated property picture and file exists under `dataDir` (served as /arquivos/imoveis/…).
 * The drawings are deterministic; files are redrawn only when a drawing changed.
 */
export function garantirImagensImoveis(dataDir: string): Promise<void> {
  const pasta = path.join(dataDir, PASTA)
  let promessa = emAndamento.get(pasta)
  if (!promessa) {
    promessa = preparar(pasta).finally(() => emAndamento.delete(pasta))
    emAndamento.set(pasta, promessa)
  }
  return promessa
}

function lerVersao(pasta: string): string {
  try {
    return fs.readFileSync(path.join(pasta, MARCA_VERSAO), 'utf8')
  } catch {
    return ''
  }
}

async function gerarEm(pasta: string, lista: Tarefa[], versao: string): Promise<void> {
  const atual = lerVersao(pasta) === versao
  const existentes = new Set(atual && fs.existsSync(pasta) ? fs.readdirSync(pasta) : [])
  const faltantes = lista.filter((t) => !existentes.has(t.nome))
  if (faltantes.length === 0 && atual) return
  await Promise.all(faltantes.map(async (t) => gravarAtomico(path.join(pasta, t.nome), await t.gerar())))
  gravarAtomico(path.join(pasta, MARCA_VERSAO), Buffer.from(versao))
}

let catalogo: { lista: Tarefa[]; versao: string } | null = null

function lerCatalogo(): { lista: Tarefa[]; versao: string } {
  if (!catalogo) {
    const lista = tarefas()
    const hash = crypto.createHash('sha256')
    for (const t of lista) hash.update(t.nome).update('\0').update(t.chave).update('\0')
    catalogo = { lista, versao: hash.digest('hex').slice(0, 16) }
  }
  return catalogo
}

async function preparar(pasta: string): Promise<void> {
  const { lista, versao } = lerCatalogo()
  if (lerVersao(pasta) === versao && lista.every((t) => fs.existsSync(path.join(pasta, t.nome)))) return
  const cache = path.join(PASTA_CACHE, versao)
  try {
    await gerarEm(cache, lista, versao)
    fs.mkdirSync(pasta, { recursive: true })
    for (const t of lista) fs.copyFileSync(path.join(cache, t.nome), path.join(pasta, t.nome))
    gravarAtomico(path.join(pasta, MARCA_VERSAO), Buffer.from(versao))
  } catch {
    // no writable cache: draw straight into the data folder
    await gerarEm(pasta, lista, versao)
  }
}
