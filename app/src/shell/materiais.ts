import { computed, reactive } from 'vue'
import type { ImagemMaterial, TextosPersonalizados } from '@marexo/contract'
import type { Pares } from '../api/codificar.ts'
import { registro } from '../api/respostas.ts'
import { criarListaPaginada, type LerPagina, type RegraLista } from './listaPaginada.ts'
import type { AppContext } from './tipos.ts'

// What the picture libraries (stories, square images, Facebook covers) and their personalised pictures share.

declare module './root.ts' {
  interface RootState {
    /** the id the usage log records with a shared picture: the image's, the cover's or the campaign kit's */
    IdMobileMkt?: number
    /** the `KitID` of the kit last shared */
    kitid?: number
  }
}

/** A library page is shown this long after its answer has arrived. */
export const ATRASO_EXIBICAO_MS = 1000

export const TAMANHO_BIBLIOTECA = 10

const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * A picture library read 10 at a time: every call after the first moves on by 10 whatever became of the one
 * before, each page appears (and the overlay goes off) a second after its answer, and a failed page only
 * turns the overlay off. `fim` says when there is no more: below the server's total, or until a page
 * comes back empty.
 */
export function criarBiblioteca(ctx: AppContext, fim: RegraLista['fim'], ler: LerPagina<ImagemMaterial>) {
  const { root } = ctx
  const lista = criarListaPaginada<ImagemMaterial>(
    { tamanho: TAMANHO_BIBLIOTECA, avanco: 'sempre', fim },
    async (skip, take) => {
      const pagina = await ler(skip, take)
      if (pagina) await esperar(ATRASO_EXIBICAO_MS)
      root.loading = false
      return pagina
    },
  )
  /** the previews shown: a picture made for one campaign or broker is counted, not listed */
  const visiveis = computed(() => lista.itens.filter((m) => !m.Custom))

  function carregar(): Promise<unknown> {
    return lista.carregar()
  }

  /** The end-of-list trigger loads the next page only once the last one is shown and while there is more. */
  function podeCarregarNoFim(): boolean {
    return lista.estado.carregado && lista.estado.emVoo === 0 && lista.temMais.value
  }

  root.loading = true
  void carregar()
  return { lista, visiveis, temMais: lista.temMais, carregar, podeCarregarNoFim }
}

export type Biblioteca = ReturnType<typeof criarBiblioteca>

/** The label, placeholder and limit of one text of the personalisation dialog. */
export interface CampoTexto {
  chave: keyof TextosPersonalizados
  rotulo: string
  placeholder: string
  /** at most this many characters; none when absent */
  limite?: number
}

export interface OpcoesPersonalizacao {
  /** the texts this picture prints, in order */
  campos: readonly CampoTexto[]
  /** empties the texts when the screen opens (the covers) */
  limparAoEntrar?: boolean
  /** the usage-log key recorded with a share ("mobilemktid", "IdMobileMkt") */
  chaveUso: string
  /** sets root `IdMobileMkt` and names the request that builds the picture */
  construir(): { caminho: string; query: Pares }
}

/**
 * A personalised picture: the broker's texts are read from the server, the server builds the picture with
 * them, the dialog stores new texts and builds it again, and "Compartilhar" shares the finished file.
 */
export function criarPersonalizacao(ctx: AppContext, op: OpcoesPersonalizacao) {
  const { root, api, ui, device, ops } = ctx
  const vazio = () => Object.fromEntries(op.campos.map((c) => [c.chave, ''])) as Record<string, string>
  const state = reactive({
    /** the finished picture's address */
    imagens: '',
    /** the texts printed on it */
    textos: vazio(),
    /** the texts being edited in the dialog */
    rascunho: vazio(),
    dialogoAberto: false,
    salvando: false,
  })

  async function construir(): Promise<void> {
    const { caminho, query } = op.construir()
    const r = await api.get<string>(caminho, query)
    if (r.ok && typeof r.data === 'string') state.imagens = r.data
    root.loading = false
  }

  async function entrar(): Promise<void> {
    root.loading = true
    root.IdMobileMkt = 0
    if (op.limparAoEntrar) state.textos = vazio()
    const textos = registro(await api.get<TextosPersonalizados>('/utilitarios/buscar-infos'))
    if (!textos) {
      root.loading = false
      return
    }
    for (const c of op.campos) state.textos[c.chave] = String(textos[c.chave] ?? '')
    await construir()
  }

  function editar(): void {
    state.rascunho = { ...state.textos }
    state.dialogoAberto = true
  }

  function fecharDialogo(): void {
    state.dialogoAberto = false
  }

  async function AtualizarInf(): Promise<void> {
    if (state.salvando) return
    const novos = { ...state.rascunho }
    state.salvando = true
    const r = await api.post<string>('/utilitarios/atualizar-infs', {
      json: Object.fromEntries(op.campos.map((c) => [c.chave, novos[c.chave]])),
    })
    state.salvando = false
    if (!r.ok) return
    state.textos = novos
    state.dialogoAberto = false
    root.loading = true
    void construir()
    void ui.escolher({
      titulo: typeof r.data === 'string' && r.data.trim() ? r.data : 'Informações atualizadas.',
      texto: ' ',
      tipo: 'success',
      botoes: [{ texto: 'Ok' }],
    })
  }

  function compartilhar(): void {
    root.loading = true
    const desligar = () => setTimeout(() => (root.loading = false), 100)
    device.compartilhar({ arquivo: state.imagens }).then(desligar, desligar)
    ops.GravarLogUso(`${op.chaveUso}=${root.IdMobileMkt ?? 0}`)
  }

  void entrar()
  return { state, campos: op.campos, editar, fecharDialogo, AtualizarInf, compartilhar }
}

export type Personalizacao = ReturnType<typeof criarPersonalizacao>
