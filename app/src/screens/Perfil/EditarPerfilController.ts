import { computed, onScopeDispose } from 'vue'
import type { PerfilUsuario } from '@marexo/contract'
import type { OrigemFoto } from '../../device/ports.ts'
import { enderecoFoto } from '../../shell/perfilAcesso.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { enderecoDaResposta } from '../../text/respostaUpload.ts'

export { MASCARA_TELEFONE } from '../../text/mascaras.ts'

export const MODAL_FOTO_PERFIL = 'ModalFotoPerfil'

/** The operator choice: the label shown, the code stored. */
export const OPERADORAS: ReadonlyArray<{ codigo: number; rotulo: string }> = [
  { codigo: 1, rotulo: 'VIVO' },
  { codigo: 2, rotulo: 'CLARO' },
  { codigo: 3, rotulo: 'TIM' },
  { codigo: 4, rotulo: 'OI' },
  { codigo: 5, rotulo: 'NEXTEL' },
  { codigo: 6, rotulo: 'CTBC' },
  { codigo: 7, rotulo: 'FIXO' },
  { codigo: 8, rotulo: 'OUTROS' },
]

/** The server's two refusals; any other answer text is a success. */
export const RECUSAS_PERFIL = ['Email já cadastrado!', 'Ocorreu um erro, por favor tente mais tarde.']

type Perfil = Partial<PerfilUsuario>

// An absent value passes; empty is the empty text (and 0 for the operator).
const vazio = (v: unknown) => v === ''
const CHECAGENS: ReadonlyArray<[(p: Perfil) => boolean, string]> = [
  [(p) => vazio(p.Nome), 'Por favor digite o nome'],
  [(p) => vazio(p.Email), 'Por favor digite o email'],
  [(p) => vazio(p.Telefone), 'Por favor digite o telefone'],
  [(p) => vazio(p.Operadora) || p.Operadora === 0, 'Por favor selecione escolha a operadora'],
  [(p) => p.NomePais === 'Outros', 'Por favor digite o nome do pais'],
  [(p) => vazio(p.NomePais), 'Por favor selecione escolha um pais'],
]

/** The title of the first check the record fails, or null when it may be saved. */
export function checarPerfil(p: Perfil): string | null {
  return CHECAGENS.find(([falha]) => falha(p))?.[1] ?? null
}

export function EditarPerfilController(ctx: AppContext) {
  const { root, api, device, ui, ops, storage, settings } = ctx

  // The form edits the root record itself; after a reload it comes back from storage.
  if (!root.dadoscoach) root.dadoscoach = storage.getJson<PerfilUsuario>('DadosIm') ?? undefined
  const perfil = computed(() => (root.dadoscoach ?? {}) as Perfil)
  const foto = computed(() => enderecoFoto(settings, perfil.value.Foto) || settings.ilustracoes.usuarioPadrao)
  const modalFoto = computed(() => Boolean(ui.estados[MODAL_FOTO_PERFIL]))

  async function tirarFoto(origem: OrigemFoto): Promise<void> {
    ui.desligar(MODAL_FOTO_PERFIL)
    let corpo: string
    try {
      const arquivo = await device.tirarFoto({
        origem,
        qualidade: 70,
        largura: 720,
        altura: 720,
        permitirCorte: true,
        salvarNoAlbum: origem === 'camera',
      })
      root.loading = true
      corpo = await device.enviarFoto({ caminho: '/perfil/foto-perfil-office', arquivo })
    } catch {
      // "Cancelar", a cancelled picture or a failed upload: only the overlay goes
      root.loading = false
      return
    }
    const endereco = enderecoDaResposta(corpo)
    if (root.dadoscoach) root.dadoscoach.Foto = endereco
    root.fotoconsultor = endereco
    storage.set('DadosIm', root.dadoscoach)
    // Resume reads the menu header's photo from here; without it the old one would come back.
    storage.set('FotoLogado', endereco)
    root.loading = false
  }

  async function atualizarPerfil(): Promise<void> {
    const dados = root.dadoscoach
    if (!dados) return
    const falha = checarPerfil(dados as Perfil)
    if (falha) {
      void ui.alerta(falha, undefined, 'warning')
      return
    }
    root.loading = true
    const r = await api.post('/perfil/editar-perfil-office', { json: dados })
    root.loading = false
    if (!r.ok) return
    const texto = typeof r.data === 'string' ? r.data : String(r.data ?? '')
    if (RECUSAS_PERFIL.includes(texto)) {
      void ui.alerta(texto, undefined, 'error')
      return
    }
    void ui.alerta(texto, undefined, 'success')
    storage.set('DadosIm', dados)
    void ops.RefreshUserData()
  }

  if (device.nativo) {
    device.barraTeclado(true)
    onScopeDispose(() => device.barraTeclado(false))
  }

  return {
    perfil,
    foto,
    modalFoto,
    operadoras: OPERADORAS,
    alterarFoto: () => ui.ligar(MODAL_FOTO_PERFIL),
    fecharModalFoto: () => ui.desligar(MODAL_FOTO_PERFIL),
    tirarFoto,
    atualizarPerfil,
  }
}
