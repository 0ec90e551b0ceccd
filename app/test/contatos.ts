/*
 * Builds a complete contact from an id, with predictable values that tests can compare against.
 */
import type { Contato } from '@marexo/contract'

/** A FAC as the server answers it; `extra` overrides any field. */
export function contato(id: number, extra: Partial<Contato> = {}): Contato {
  // Number, name and e-mail derive from the id, so contato(7) has Numero 20007; `extra` is spread
  // last and replaces whole fields, without merging nested ones.
  return {
    ContatoID: id,
    Numero: 20000 + id,
    Nome: `Contato ${id}`,
    Email: `contato${id}@exemplo.com.br`,
    Telefone1: '(31) 99812-4410',
    Telefone2: '',
    Operadora1: 'Vivo',
    CEP: '30140-071',
    CpfCnpj: '',
    IdCanal: 0,
    IdMidia: 0,
    Canal: 'Portal',
    Midia: 'ZAP Imóveis',
    Validade: '2027-01-20T10:00:00-03:00',
    Dia: 'Hoje',
    Hora: '2026-12-24T09:41:00-03:00',
    IdProduto: 0,
    InteressadoProduto: '',
    InfosComplementares: [],
    ...extra,
  }
}
