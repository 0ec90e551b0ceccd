/*
 * Lists the interest profiles of one contact and leads to the pages for adding a profile, viewing
 * one or opening torbelindica for it. The profiles are requested once, on creation. What the next
 * page needs beyond its address is placed in root or in a store before navigating, so those writes
 * have to stay ahead of nav.abrir.
 */
import { computed, reactive } from 'vue'
import type { PerfilInteresse } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { partesCodigo } from './contatoCampos.ts'
import './estado.ts'

const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The lines of one profile's entry, as the list shows them. */
export function linhasPerfil(p: PerfilInteresse): { cod: string; linhas: string[] } {
  return {
    cod: 'COD ' + texto(p.Id),
    linhas: [
      texto(p.Novos),
      texto(p.Finalidade),
      texto(p.Cidade),
      'Área entre ' + texto(p.AreaDe) + ' e ' + texto(p.AreaAte),
    ],
  }
}

export function ContatoPerfilController(ctx: AppContext, params: { codigo?: string }) {
  const { root, api, nav, stores } = ctx
  // "12-Maria Clara-Souza": the FAC's id, then its whole name however many hyphens it has
  const { id: contatoId, resto: titulo } = partesCodigo(String(params.codigo ?? ''))
  const state = reactive({ perfis: [] as PerfilInteresse[], carregado: false })

  // Waits for carregado, so neither a running nor a failed request is shown as an empty list.
  const mostrarVazio = computed(() => state.carregado && state.perfis.length === 0)
  const entradas = computed(() => state.perfis.map((p) => ({ perfil: p, ...linhasPerfil(p) })))

  const voltar = () => nav.abrir('/contatos/descricao/' + contatoId)

  function adicionar(): void {
    // Cleared so that a profile viewed earlier is not still selected when a new one is added.
    root.PerfilSelecionado = null
    nav.abrir('/contatos/contatoperfildetalhe/' + contatoId)
  }

  function verDetalhes(p: PerfilInteresse): void {
    root.PerfilSelecionado = p
    // The address has a fixed 0 here; the chosen profile travels in root.PerfilSelecionado.
    nav.abrir('/contatos/contatoperfildetalhe/0')
  }

  function torbelIndica(p: PerfilInteresse): void {
    // Both resets come before navigating, so a selection made for another profile is not carried
    // over.
    stores.TorbelIndicaService.clearIndica()
    root.imoveisParaEnviar = []
    nav.abrir(`/contatos/torbelindica/${p.IdFac}-${p.Id}`)
  }

  root.loading = true
  void api.get<PerfilInteresse[]>('/contatos/listar-perfis', [['idfac', contatoId]]).then((r) => {
    root.loading = false
    const l = lista(r)
    // An unusable answer stops here with carregado still false; an empty list goes on and makes
    // mostrarVazio true.
    if (!l) return
    state.perfis = l
    state.carregado = true
  })

  return { state, titulo, mostrarVazio, entradas, voltar, adicionar, verDetalhes, torbelIndica }
}
