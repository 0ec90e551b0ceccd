// Test fixtures of the property screens.
import type { Imovel, KitImovel } from '@marexo/contract'
import { http, HttpResponse, SERVIDOR, servidorMsw } from './msw.ts'

/** A property record with the fields a card and the detail need. */
export function imovel(id: number, extra: Partial<Imovel> = {}): Imovel {
  return {
    ImovelID: id,
    Titulo: `Apartamento ${id}`,
    ValorVenda: 500000,
    ValorLocacao: 0,
    Quartos: 3,
    Suites: 1,
    Vagas: 2,
    AreaTotal: 90,
    ...extra,
  }
}

export function kit(id: number, extra: Partial<Imovel> = {}): KitImovel {
  return {
    KitID: 1000 + id,
    Imagem: `https://img.teste/kit-${id}.jpg`,
    EnderecoSc: `https://sites.teste/kit/${1000 + id}`,
    ImovelPrincipal: imovel(id, extra),
  }
}

/** Answers the search from a catalogue of `total` kits, honouring skip and take. */
export function catalogo(total: number) {
  servidorMsw.use(
    http.get(SERVIDOR + '/imoveis/buscar', ({ request }) => {
      const q = new URL(request.url).searchParams
      const skip = Number(q.get('skip'))
      const take = Number(q.get('take'))
      const lista: KitImovel[] = []
      for (let i = skip; i < Math.min(skip + take, total); i++) lista.push(kit(i + 1))
      return HttpResponse.json({ Kit: lista, QuantidadeImoveis: total })
    }),
  )
}

export { responderShell } from './respostasShell.ts'
