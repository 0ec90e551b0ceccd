import type { AnotacaoCadastro, Cadastro } from '@marexo/contract'
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import { paraContato } from './leads.ts'

interface LinhaCadastro {
  ContatoID: number
  Numero: number
  Nome: string
  Email: string
  Telefone1: string
  Telefone2: string
  Operadora1: string
  CEP: string
  CpfCnpj: string
  IdCanal: number
  IdMidia: number
  Canal: string
  Midia: string
  CriadoEm: string
  Validade: string
  IdProduto: number
  InteressadoProduto: string
  Visualizado: number
  TipoOrigem: string
  TituloOrigem: string
  ImagemOrigem: string
  ArgumentosOrigem: string
  SituacaoCodigo: string
  SituacaoNome: string
  Endereco: string
  Bairro: string
  Cidade: string
  Estado: string
  Comercial: number | null
  Aluguel: number
  Compra: number
  Mensagem: string
}

/** The fields a registration adds to its FAC. */
export type CamposCadastro = Omit<Cadastro, keyof import('@marexo/contract').Contato>

/** What a landing page hands over besides the FAC's own data. */
export interface OrigemCadastro {
  tipoOrigem: string
  tituloOrigem: string
  imagemOrigem?: string
  argumentosOrigem?: string
  situacaoCodigo?: string
  situacaoNome?: string
  endereco?: string
  bairro?: string
  cidade?: string
  estado?: string
  comercial?: boolean | null
  aluguel?: boolean
  compra?: boolean
  mensagem?: string
  visualizado?: boolean
}

const SELECT = `SELECT c.ContatoID, c.Numero, c.Nome, c.Email, c.Telefone1, c.Telefone2, c.Operadora1, c.CEP, c.CpfCnpj,
    c.IdCanal, c.IdMidia, c.Canal, c.Midia, c.CriadoEm, c.Validade, c.IdProduto, c.InteressadoProduto,
    r.Visualizado, r.TipoOrigem, r.TituloOrigem, r.ImagemOrigem, r.ArgumentosOrigem, r.SituacaoCodigo, r.SituacaoNome,
    r.Endereco, r.Bairro, r.Cidade, r.Estado, r.Comercial, r.Aluguel, r.Compra, r.Mensagem
  FROM cadastros r JOIN contatos c ON c.ContatoID = r.ContatoID`

function camposCadastro(l: LinhaCadastro, enderecar: (c: string) => string): CamposCadastro {
  return {
    Visualizado: l.Visualizado === 1,
    TipoOrigem: l.TipoOrigem,
    TituloOrigem: l.TituloOrigem,
    ImagemOrigem: l.ImagemOrigem ? enderecar(l.ImagemOrigem) : '',
    ArgumentosOrigem: l.ArgumentosOrigem,
    SituacaoCodigo: l.SituacaoCodigo,
    SituacaoNome: l.SituacaoNome,
    Endereco: l.Endereco,
    Bairro: l.Bairro,
    Cidade: l.Cidade,
    Estado: l.Estado,
    // a page that did not ask leaves the field out
    ...(l.Comercial === null ? {} : { Comercial: l.Comercial === 1 }),
    Aluguel: l.Aluguel === 1,
    Compra: l.Compra === 1,
    Mensagem: l.Mensagem,
  }
}

function paraCadastro(l: LinhaCadastro, enderecar: (c: string) => string, agora: Date): Cadastro {
  // a registration's FAC is never blocked and carries no further information of its own
  return {
    ...paraContato({ ...l, Bloqueado: 0, InfosComplementares: '[]' }, agora),
    ...camposCadastro(l, enderecar),
  }
}

/** A note's alert as stored: the wall-clock time typed, without a zone, so it shows as typed. */
function paraAnotacao(l: { Id: number; Descricao: string; DataAlerta: string | null; CriadoEm: string }) {
  return {
    Id: l.Id,
    Descricao: l.Descricao,
    DataAlerta: l.DataAlerta,
    CriadoEm: isoLocal(new Date(l.CriadoEm)),
  } satisfies AnotacaoCadastro
}

export function criarRepoCadastros(db: Database) {
  const lista = db.prepare(
    `${SELECT} WHERE r.UsuarioId = ? ORDER BY c.CriadoEm DESC, c.ContatoID DESC LIMIT ? OFFSET ?`,
  )
  const porId = db.prepare(`${SELECT} WHERE r.ContatoID = ? AND r.UsuarioId = ?`)
  const marcarVisto = db.prepare('UPDATE cadastros SET Visualizado = 1 WHERE ContatoID = ? AND UsuarioId = ?')
  const naoVistos = db.prepare('SELECT COUNT(*) AS n FROM cadastros WHERE UsuarioId = ? AND Visualizado = 0')
  const anotacoes = db.prepare(
    `SELECT Id, Descricao, DataAlerta, CriadoEm FROM cadastro_anotacoes WHERE ContatoID = ? AND UsuarioId = ?
     ORDER BY CriadoEm DESC, Id DESC`,
  )
  const inserirAnotacao = db.prepare(
    'INSERT INTO cadastro_anotacoes (ContatoID, UsuarioId, Descricao, DataAlerta, CriadoEm) VALUES (?, ?, ?, ?, ?)',
  )
  const apagar = db.prepare('DELETE FROM cadastro_anotacoes WHERE Id = ? AND UsuarioId = ?')
  const inserir = db.prepare(
    `INSERT INTO cadastros (ContatoID, UsuarioId, Visualizado, TipoOrigem, TituloOrigem, ImagemOrigem, ArgumentosOrigem,
       SituacaoCodigo, SituacaoNome, Endereco, Bairro, Cidade, Estado, Comercial, Aluguel, Compra, Mensagem)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  return {
    listar(
      usuarioId: number,
      skip: number,
      take: number,
      enderecar: (c: string) => string,
      agora = new Date(),
    ) {
      return (lista.all(usuarioId, take, skip) as LinhaCadastro[]).map((l) =>
        paraCadastro(l, enderecar, agora),
      )
    },

    /** The registration fields of a FAC of this user; null when it is no registration. */
    campos(usuarioId: number, contatoId: number, enderecar: (c: string) => string): CamposCadastro | null {
      const l = porId.get(contatoId, usuarioId) as LinhaCadastro | undefined
      return l ? camposCadastro(l, enderecar) : null
    },

    existe(usuarioId: number, contatoId: number): boolean {
      return porId.get(contatoId, usuarioId) !== undefined
    },

    /** Marks it viewed; answers the user's registrations still unread, or null when it is not his. */
    limparAlertas(usuarioId: number, contatoId: number): number | null {
      if (!porId.get(contatoId, usuarioId)) return null
      marcarVisto.run(contatoId, usuarioId)
      return (naoVistos.get(usuarioId) as { n: number }).n
    },

    anotacoes(usuarioId: number, contatoId: number): AnotacaoCadastro[] {
      return (anotacoes.all(contatoId, usuarioId) as Parameters<typeof paraAnotacao>[0][]).map(paraAnotacao)
    },

    gravarAnotacao(
      usuarioId: number,
      contatoId: number,
      descricao: string,
      alerta: string | null,
      agora = new Date(),
    ) {
      return Number(
        inserirAnotacao.run(contatoId, usuarioId, descricao, alerta, agora.toISOString()).lastInsertRowid,
      )
    },

    /** true when a note of this user was deleted. */
    apagarAnotacao(usuarioId: number, id: number): boolean {
      return apagar.run(id, usuarioId).changes > 0
    },

    /** Turns a stored FAC into a registration of the page it came from. */
    registrar(usuarioId: number, contatoId: number, o: OrigemCadastro): void {
      const b = (v: boolean | undefined) => (v ? 1 : 0)
      inserir.run(
        contatoId,
        usuarioId,
        b(o.visualizado),
        o.tipoOrigem,
        o.tituloOrigem,
        o.imagemOrigem ?? '',
        o.argumentosOrigem ?? '',
        o.situacaoCodigo ?? '',
        o.situacaoNome ?? '',
        o.endereco ?? '',
        o.bairro ?? '',
        o.cidade ?? '',
        o.estado ?? '',
        o.comercial === undefined || o.comercial === null ? null : b(o.comercial),
        b(o.aluguel),
        b(o.compra),
        o.mensagem ?? '',
      )
    },
  }
}

export type RepoCadastros = ReturnType<typeof criarRepoCadastros>
