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
  QUANTIDADE_FACHADAS,
  QUANTIDADE_INTERIORES,
  pdfSimples,
  svgCapaArquivo,
  svgFachada,
  svgFaixaKit,
  svgInterior,
  svgPlanta,
  svgSemFoto,
  type TextosKit,
} from './imoveis-desenho.ts'
import type { PedidoPlanta } from './plantas.ts'

export type { TextosKit } from './imoveis-desenho.ts'
export type { PedidoPlanta } from './plantas.ts'
export { QUANTIDADE_FACHADAS, QUANTIDADE_INTERIORES, tipoFachada, tipoInterior } from './imoveis-desenho.ts'

/** Folder of the generated pictures, relative to the data folder (served under /arquivos/). */
const PASTA = 'imoveis/gerados'

export const DOCUMENTOS = [
  { nome: 'memorial-descritivo', titulo: 'Memorial descritivo', cor: '#d9534f' },
  { nome: 'tabela-de-precos', titulo: 'Tabela de preços', cor: '#2f9e7a' },
  { nome: 'ficha-tecnica', titulo: 'Ficha técnica', cor: '#3d6f8f' },
  { nome: 'book-do-empreendimento', titulo: 'Book do empreendimento', cor: '#e0a42b' },
] as const

/** A kit picture of one property: one of the façades with the band of its own texts. */
export interface PedidoKit {
  fachada: number
  textos: TextosKit
}

/** Everything the seed draws for its records, on top of the fixed pictures. */
export interface PedidosImagens {
  kits: PedidoKit[]
  plantas: PedidoPlanta[]
}

interface Tarefa {
  nome: string
  gerar: () => Promise<Buffer>
}

const OPCOES_JPEG = { quality: 82, mozjpeg: true } as const
/** The seed draws hundreds of kits and plans at its first run: the plain encoder is three times faster. */
const OPCOES_JPEG_RAPIDO = { quality: 82, optimiseCoding: true } as const

function dois(n: number): string {
  return String(n).padStart(2, '0')
}

function resumo(texto: string): string {
  return crypto.createHash('sha256').update(texto).digest('hex').slice(0, 12)
}

/**
 * Every file is named after what it is drawn from, so a name always means the same picture: a changed drawing
 * or text gets a new name, and an existing file is never stale.
 */
function nomeDe(prefixo: string, conteudo: string, extensao: string): string {
  return `${prefixo}-${resumo(conteudo)}.${extensao}`
}

function enderecoGerado(nome: string): string {
  return `/arquivos/${PASTA}/${nome}`
}

const memoria = new Map<string, string>()
function lembrar(chave: string, calcular: () => string): string {
  let v = memoria.get(chave)
  if (v === undefined) memoria.set(chave, (v = calcular()))
  return v
}

const svgDaFachada = (n: number) => lembrar(`fachada${n}`, () => svgFachada(n % QUANTIDADE_FACHADAS))
const svgDoInterior = (n: number) => lembrar(`interior${n}`, () => svgInterior(n % QUANTIDADE_INTERIORES))

const nomeFachada = (n: number) =>
  lembrar(`nome-fachada${n % QUANTIDADE_FACHADAS}`, () =>
    nomeDe(`fachada-${dois(n % QUANTIDADE_FACHADAS)}`, svgDaFachada(n % QUANTIDADE_FACHADAS), 'jpg'),
  )
const nomeInterior = (n: number) =>
  lembrar(`nome-interior${n % QUANTIDADE_INTERIORES}`, () =>
    nomeDe(`interior-${dois(n % QUANTIDADE_INTERIORES)}`, svgDoInterior(n % QUANTIDADE_INTERIORES), 'jpg'),
  )
const nomesDePedidos = new WeakMap<object, string>()
function nomeDoPedido<T extends object>(pedido: T, calcular: (p: T) => string): string {
  let nome = nomesDePedidos.get(pedido)
  if (nome === undefined) nomesDePedidos.set(pedido, (nome = calcular(pedido)))
  return nome
}
// the façade's own name stands for its drawing
const nomeKit = (pedido: PedidoKit) =>
  nomeDoPedido(pedido, (p) =>
    nomeDe(
      `kit-${dois(p.fachada % QUANTIDADE_FACHADAS)}`,
      nomeFachada(p.fachada) + svgFaixaKit(p.textos),
      'jpg',
    ),
  )
const nomePlanta = (pedido: PedidoPlanta) =>
  nomeDoPedido(pedido, (p) => nomeDe(`planta-${p.modelo}`, svgPlanta(p), 'jpg'))
const nomeCapa = (n: number) => {
  const d = DOCUMENTOS[n % DOCUMENTOS.length]
  return nomeDe(d.nome, svgCapaArquivo(d.titulo, d.cor), 'jpg')
}
const pdfDe = (n: number) => {
  const d = DOCUMENTOS[n % DOCUMENTOS.length]
  return pdfSimples(d.titulo, [
    'Documento ilustrativo gerado para a demonstração do Marexo.',
    'Valores, áreas e prazos sujeitos a alteração sem aviso prévio.',
    'Consulte o seu consultor para a versão vigente.',
  ])
}
const nomeDocumento = (n: number) =>
  nomeDe(DOCUMENTOS[n % DOCUMENTOS.length].nome, pdfDe(n).toString('latin1'), 'pdf')
const nomeSemFoto = () => nomeDe('sem-foto', svgSemFoto(), 'jpg')

export const enderecoFachada = (n: number) => enderecoGerado(nomeFachada(n))
export const enderecoInterior = (n: number) => enderecoGerado(nomeInterior(n))
export const enderecoKit = (p: PedidoKit) => enderecoGerado(nomeKit(p))
export const enderecoPlanta = (p: PedidoPlanta) => enderecoGerado(nomePlanta(p))
export const enderecoDocumento = (n: number) => enderecoGerado(nomeDocumento(n))
export const enderecoCapaDocumento = (n: number) => enderecoGerado(nomeCapa(n))
/** Stands in for the photo when a property has none: the kit drawn on request lays its band over it. */
export const ENDERECO_SEM_FOTO = enderecoGerado(nomeSemFoto())

/** A photo (any size, any format sharp reads) cut to the kit size with its band laid over it. */
export async function desenharKit(foto: Buffer | string, textos: TextosKit): Promise<Buffer> {
  return sharp(foto)
    .rotate()
    .resize(LARGURA_FOTO, ALTURA_FOTO, { fit: 'cover' })
    .composite([{ input: Buffer.from(svgFaixaKit(textos)) }])
    .jpeg(OPCOES_JPEG)
    .toBuffer()
}

const fachadasRasterizadas = new Map<number, Promise<{ data: Buffer; info: sharp.OutputInfo }>>()

/** A façade's pixels, rendered once for all the kits laid over it. */
function fachadaRasterizada(n: number) {
  let p = fachadasRasterizadas.get(n)
  if (!p) {
    p = sharp(Buffer.from(svgDaFachada(n)))
      .raw()
      .toBuffer({ resolveWithObject: true })
    fachadasRasterizadas.set(n, p)
  }
  return p
}

async function desenharKitSemente(p: PedidoKit): Promise<Buffer> {
  const { data, info } = await fachadaRasterizada(p.fachada % QUANTIDADE_FACHADAS)
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
    .composite([{ input: Buffer.from(svgFaixaKit(p.textos)) }])
    .jpeg(OPCOES_JPEG_RAPIDO)
    .toBuffer()
}

function tarefaSvg(nome: string, svg: string, tamanho?: [number, number]): Tarefa {
  return {
    nome,
    gerar: () => {
      const imagem = sharp(Buffer.from(svg))
      return (tamanho ? imagem.resize(...tamanho) : imagem).jpeg(OPCOES_JPEG).toBuffer()
    },
  }
}

function tarefasFixas(): Tarefa[] {
  const lista: Tarefa[] = []
  for (let n = 0; n < QUANTIDADE_FACHADAS; n++) lista.push(tarefaSvg(nomeFachada(n), svgDaFachada(n)))
  for (let n = 0; n < QUANTIDADE_INTERIORES; n++) lista.push(tarefaSvg(nomeInterior(n), svgDoInterior(n)))
  DOCUMENTOS.forEach((d, n) => {
    lista.push(tarefaSvg(nomeCapa(n), svgCapaArquivo(d.titulo, d.cor), [LARGURA_CAPA, ALTURA_CAPA]))
    lista.push({ nome: nomeDocumento(n), gerar: async () => pdfDe(n) })
  })
  lista.push(tarefaSvg(nomeSemFoto(), svgSemFoto()))
  return lista
}

function tarefasDosPedidos(pedidos: PedidosImagens): Tarefa[] {
  const lista: Tarefa[] = []
  for (const p of pedidos.kits) lista.push({ nome: nomeKit(p), gerar: () => desenharKitSemente(p) })
  for (const p of pedidos.plantas)
    lista.push({
      nome: nomePlanta(p),
      gerar: () =>
        sharp(Buffer.from(svgPlanta(p)))
          .jpeg(OPCOES_JPEG_RAPIDO)
          .toBuffer(),
    })
  return lista
}

/** Writes through a temporary name so that a parallel run never reads half a file. */
export function gravarAtomico(destino: string, conteudo: Buffer): void {
  fs.mkdirSync(path.dirname(destino), { recursive: true })
  const temporario = `${destino}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`
  fs.writeFileSync(temporario, conteudo)
  fs.renameSync(temporario, destino)
}

/** Places a cached file in a data folder: a hard link where the file system allows it, else a copy. */
export function colocar(origem: string, destino: string): void {
  const temporario = `${destino}.${process.pid}.${crypto.randomBytes(6).toString('hex')}.tmp`
  try {
    fs.linkSync(origem, temporario)
  } catch {
    fs.copyFileSync(origem, temporario)
  }
  fs.renameSync(temporario, destino)
}

/** Drawn once per machine and linked into each data folder: tests build many apps on fresh folders. */
const PASTA_CACHE = path.join(RAIZ_REPOSITORIO, 'node_modules', '.cache', 'marexo-imoveis')

const emAndamento = new Map<string, Promise<void>>()

/** Draws the missing files of `lista` into `pasta`, through the machine's cache when it is writable. */
async function gerarEm(pasta: string, lista: Tarefa[]): Promise<void> {
  const unicas = [...new Map(lista.map((t) => [t.nome, t])).values()]
  const faltantes = unicas.filter((t) => !fs.existsSync(path.join(pasta, t.nome)))
  if (faltantes.length === 0) return
  fs.mkdirSync(pasta, { recursive: true })
  let cacheGravavel = true
  try {
    fs.mkdirSync(PASTA_CACHE, { recursive: true })
  } catch {
    cacheGravavel = false
  }
  await Promise.all(
    faltantes.map(async (t) => {
      const destino = path.join(pasta, t.nome)
      const emCache = path.join(PASTA_CACHE, t.nome)
      if (cacheGravavel) {
        try {
          if (!fs.existsSync(emCache)) gravarAtomico(emCache, await t.gerar())
          colocar(emCache, destino)
          return
        } catch {
          // no usable cache: draw straight into the data folder
        }
      }
      gravarAtomico(destino, await t.gerar())
    }),
  )
}

/**
 * Makes sure the generated property pictures and files exist under `dataDir` (served as /arquivos/imoveis/…):
 * the fixed ones, and those the seed asks for its records. Only missing files are drawn.
 */
export function garantirImagensImoveis(
  dataDir: string,
  pedidos: PedidosImagens = { kits: [], plantas: [] },
): Promise<void> {
  const pasta = path.join(dataDir, PASTA)
  const anterior = emAndamento.get(pasta) ?? Promise.resolve()
  // one run per folder at a time; a later call waits for the one before and then adds its own files
  const promessa = anterior
    .catch(() => undefined)
    .then(() => gerarEm(pasta, [...tarefasFixas(), ...tarefasDosPedidos(pedidos)]))
  const registrada = promessa.finally(() => {
    if (emAndamento.get(pasta) === registrada) emAndamento.delete(pasta)
  })
  emAndamento.set(pasta, registrada)
  return registrada
}
