/*
 * Lists the covers of one kind page by page and leads to the personalisation of the chosen one.
 * The shared library helper drives the paging and calls back with `skip` and `take`; the route
 * type fixes which covers are asked for. The tabs switch kind by opening another route, not by
 * changing state here.
 */
import { computed } from 'vue'
import type { ImagemMaterial } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import { criarBiblioteca } from '../../shell/materiais.ts'
import type { AppContext } from '../../shell/tipos.ts'

/** The cover library: `tipo` 1 (or none) profile covers, any other fan-page covers; the end of the list loads more. */
export function FaceCoverController(ctx: AppContext, params: { tipo?: string } = {}) {
  const { api, root, nav } = ctx
  const tipo = Number(params.tipo ?? 1)
  const b = criarBiblioteca(ctx, 'vazia', async (skip, take) => {
    const r = await api.get<ImagemMaterial[]>('/utilitarios/facebookcover', [
      ['skip', skip],
      ['take', take],
      ['fun', tipo === 1 ? 'false' : 'true'],
    ])
    const capas = lista(r)
    // An empty array is still a page, with no items; null is kept for an answer that holds no
    // list.
    return capas ? { itens: capas } : null
  })

  const abas = computed(() =>
    root.Menu?.FanFaceCover
      ? [
          { rotulo: 'Perfil', rota: '/facecover/1', ativa: tipo === 1 },
          { rotulo: 'Fan Page', rota: '/facecover/2', ativa: tipo === 2 },
        ]
      : [],
  )

  function abrirAba(i: number): void {
    // An index outside the tabs, or the active tab, opens nothing.
    const aba = abas.value[i]
    if (aba && !aba.ativa) nav.abrir(aba.rota)
  }

  function facecoverPersonalizacao(m: ImagemMaterial): void {
    nav.abrir('/facecover/personalizacao/' + m.MaterialID)
  }

  return {
    tipo,
    capas: b.visiveis,
    abas,
    abrirAba,
    facecoverPersonalizacao,
    FaceCover: b.carregar,
    podeCarregarNoFim: b.podeCarregarNoFim,
  }
}
