/*
 * Test data for the survey screens: a builder for a survey with two questions, and one finished
 * interview. The builder makes new objects on every call, so answers written into one survey do
 * not reach the next, while the interview is one shared object that tests copy to vary it.
 */
import type { EntrevistaPesquisa, Pesquisa } from '@marexo/contract'

/**
 * With the default gifts the summary reads "2 perguntas · com brinde".
 */
export function pesquisaTeste(
  brindes: Pesquisa['Brindes'] = [{ Nome: 'Nenhum' }, { Nome: 'Caneca' }],
): Pesquisa {
  return {
    PesquisaID: 7,
    Nome: 'Perfil do Comprador',
    Imagem: 'http://f/p7.png',
    Link: 'http://s/portal/pesquisa/7?c=3',
    Perguntas: [
      {
        PerguntaID: 70,
        Posicao: 1,
        Texto: 'Qual o tipo de imóvel?',
        OpcaoPergunta: [
          { OpcaoPerguntaID: 700, Texto: 'Casa' },
          { OpcaoPerguntaID: 701, Texto: 'Apartamento' },
        ],
      },
      {
        PerguntaID: 71,
        Posicao: 2,
        Texto: 'Quantos quartos?',
        OpcaoPergunta: [
          { OpcaoPerguntaID: 710, Texto: '2' },
          { OpcaoPerguntaID: 711, Texto: '3' },
        ],
      },
    ],
    Brindes: brindes,
  }
}

export const ENTREVISTA: EntrevistaPesquisa = {
  LeadPesquisaID: 41,
  Nome: 'Patrícia Mendes',
  Email: 'patricia@exemplo.com.br',
  Telefone: '(31) 988112233',
  Observacao: 'Retornar sexta',
  Avaliacao: 3,
  NomePesquisa: 'Perfil do Comprador',
  CriadoEm: '2026-01-05T09:07:00',
}
