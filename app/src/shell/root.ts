import { reactive } from 'vue'
import type {
  Banner,
  IdentidadeUsuario,
  ImagemAjuda,
  PerfilAcesso,
  Empresa,
  TopicoAjuda,
} from '@marexo/contract'

export type MarcaTransicao = '' | 'page-back' | 'page-fade'

/**
 * The application-wide record through which screens hand data to each other. Areas add their own handover
 * fields by declaration merging: `declare module '.../shell/root.ts' { interface RootState { kitid?: number } }`.
 */
export interface RootState {
  loading: boolean
  banner: Partial<Banner>
  ListaMensagens: unknown[]
  loadingimov?: boolean
  appIsOffline?: boolean
  pageTransition?: MarcaTransicao
  dadoscoach?: IdentidadeUsuario
  nomeconsultor?: string | null
  fotoconsultor?: string | null
  PerfilAcesso?: PerfilAcesso
  Menu?: Record<string, boolean>
  Funcao?: Record<string, boolean>
  ImagemSite?: string
  ImagemBlog?: string
  EnderecoSite?: string
  EnderecoBlog?: string
  numeroNotificacao?: number
  numeroMensagem?: number
  numeroCadastros?: number
  classMenuPrincipal?: string
  totalCliques?: number
  totalCliquesPendentes?: number
  /** the pending clicks, or the one click handed to its detail */
  listaCliques?: unknown
  empresas?: Empresa[]
  ParametrosFiltro?: unknown
  riddenImobPages?: number
  listaAjuda?: TopicoAjuda[]
  listaImagemAjuda?: ImagemAjuda[]
  /** where the contact detail's back control returns to; it reads and clears it */
  Retorno?: string
  /** the lead-queue refresh: a timer that outlives its screen on purpose; sign-out stops it */
  repeticaoRoleta?: ReturnType<typeof setTimeout> | null
}

export function criarRootState(): RootState {
  return reactive<RootState>({ loading: false, banner: {}, ListaMensagens: [] })
}
