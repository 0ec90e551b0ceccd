/*
 * Seeds the help topics and a picture for each of their steps. The topic row goes in first,
 * because its new id becomes both part of the picture file names and the TopicoId of the picture
 * rows. Each step is then turned into an SVG, handed over for storage, and recorded with the
 * address that comes back.
 */
import type { Database } from '../db/index.ts'
import type { ConfigServidor } from '../config.ts'
import { svgPassoAjuda } from '../images/comunicacao.ts'
import { gravarImagemSemente } from './contas.ts'

/**
 * The fields are spread straight into the argument of svgPassoAjuda, so renaming one here means
 * renaming it there as well.
 */
interface Passo {
  tela: string
  controle: string
  /**
   * One instruction split by hand into pieces; the steps below use two each.
   */
  instrucao: string[]
}

// Written out of order on purpose: the list is shown by Ordem, not by Id.
const TOPICOS: { nome: string; ordem: number; passos: Passo[] }[] = [
  {
    nome: 'Como editar o seu perfil',
    ordem: 3,
    passos: [
      {
        tela: 'Meu perfil',
        controle: 'Editar Perfil',
        instrucao: ['Abra o menu, toque na sua foto', 'e depois em "Editar Perfil".'],
      },
      {
        tela: 'Editar Perfil',
        controle: 'Alterar Foto',
        instrucao: ['Toque em "Alterar Foto" e escolha', 'Câmera ou Galeria.'],
      },
      {
        tela: 'Editar Perfil',
        controle: 'Atualizar',
        instrucao: ['Revise seus dados e toque', 'em "Atualizar" para salvar.'],
      },
    ],
  },
  {
    nome: 'Como compartilhar um imóvel',
    ordem: 1,
    passos: [
      {
        tela: 'Imóveis',
        controle: 'Compartilhar',
        instrucao: ['Na busca de imóveis, toque em', '"Compartilhar" no cartão do imóvel.'],
      },
      {
        tela: 'Compartilhar',
        controle: 'WhatsApp',
        instrucao: ['Escolha o aplicativo e envie', 'o link ao seu cliente.'],
      },
    ],
  },
  {
    nome: 'Como falar com o suporte',
    ordem: 4,
    passos: [
      {
        tela: 'Suporte',
        controle: 'Inserir Imagem',
        instrucao: ['Escolha o assunto, descreva a situação', 'e anexe uma captura de tela.'],
      },
      {
        tela: 'Suporte',
        controle: 'Enviar',
        instrucao: ['Toque em "Enviar": nossa equipe', 'responde em breve.'],
      },
    ],
  },
  {
    nome: 'Como filtrar a busca de imóveis',
    ordem: 2,
    passos: [
      {
        tela: 'Imóveis',
        controle: 'Filtrar',
        instrucao: ['Toque em "Filtrar" no alto', 'da busca de imóveis.'],
      },
      {
        tela: 'Filtro',
        controle: 'Buscar',
        instrucao: ['Escolha tipo, bairro e valores', 'e toque em "Buscar".'],
      },
    ],
  },
]

/** Help topics, each with one drawn picture per step. */
export async function semearAjuda(db: Database, config: ConfigServidor): Promise<void> {
  const inserirTopico = db.prepare('INSERT INTO ajuda_topicos (Nome, Ordem) VALUES (?, ?)')
  const inserirImagem = db.prepare('INSERT INTO ajuda_imagens (TopicoId, Url, Ordem) VALUES (?, ?, ?)')
  for (const t of TOPICOS) {
    // Number() gives a plain number even if the driver reports the row id as a bigint.
    const id = Number(inserirTopico.run(t.nome, t.ordem).lastInsertRowid)
    for (const [i, p] of t.passos.entries()) {
      // Steps are counted from 1, so a topic with three steps passes passo 1, 2 and 3, with total
      // 3 each time.
      const svg = svgPassoAjuda({ topico: t.nome, passo: i + 1, total: t.passos.length, ...p })
      // The await finishes before run is called, so a picture that fails to be stored leaves no
      // row pointing to it.
      inserirImagem.run(id, await gravarImagemSemente(config, `ajuda-${id}-${i + 1}.png`, svg), i + 1)
    }
  }
}
