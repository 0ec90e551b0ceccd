import { reactive } from 'vue'

export interface StoreLista<T = unknown> {
  Lista: T[]
  Selecionado: T | null
}

export interface TorbelIndica {
  Atividade: string
  ProdutoSelecionado: unknown[]
  clearIndica(): void
}

export interface Stores {
  ServCadastros: StoreLista
  ServContatos: StoreLista
  VisitaService: StoreLista
  TorbelIndicaService: TorbelIndica
}

/** The in-memory stores that screens share for the life of the main page; sign-out does not empty them. */
export function criarStores(): Stores {
  const indica = reactive({
    Atividade: '',
    ProdutoSelecionado: [] as unknown[],
    clearIndica() {
      indica.Atividade = ''
      indica.ProdutoSelecionado = []
    },
  })
  return {
    ServCadastros: reactive({ Lista: [], Selecionado: null }),
    ServContatos: reactive({ Lista: [], Selecionado: null }),
    VisitaService: reactive({ Lista: [], Selecionado: null }),
    TorbelIndicaService: indica,
  }
}
