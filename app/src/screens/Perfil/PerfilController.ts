/*
 * Supplies the profile screen with display values and its three actions. On mounting it copies the
 * stored identity and companies into the shared root state, and the computed values follow that
 * state from then on. Missing or non-text fields become empty strings.
 */
import { computed } from 'vue'
import type { Empresa, PerfilUsuario } from '@marexo/contract'
import { enderecoFoto } from '../../shell/perfilAcesso.ts'
import type { AppContext } from '../../shell/tipos.ts'

export function PerfilController(ctx: AppContext) {
  const { root, storage, nav, ops, settings } = ctx

  // An identity already in memory survives when storage has none, whereas the company list falls
  // back to empty.
  root.dadoscoach = storage.getJson<PerfilUsuario>('DadosIm') ?? root.dadoscoach
  root.empresas = storage.getJson<Empresa[]>('listaempresas') ?? []

  const dados = computed(() => (root.dadoscoach ?? {}) as Partial<PerfilUsuario>)
  const texto = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

  // Uses || so that an empty address also gives way to the placeholder picture.
  const foto = computed(() => enderecoFoto(settings, dados.value.Foto) || settings.ilustracoes.usuarioPadrao)
  const nome = computed(() => texto(dados.value.Nome))
  /** Shown only when there is one. */
  const telefone = computed(() => texto(dados.value.Telefone))
  const email = computed(() => texto(dados.value.Email))
  const imobiliaria = computed(() => texto(dados.value.NomeImobiliaria))
  const versao = 'versão ' + settings.versaoapp
  const mostrarTrocarEmpresa = computed(() => (root.empresas?.length ?? 0) > 1)

  return {
    foto,
    nome,
    telefone,
    email,
    imobiliaria,
    versao,
    mostrarTrocarEmpresa,
    editarPerfil: () => nav.abrir('/perfil/editar'),
    trocarEmpresa: () => nav.abrir('/perfil/troca'),
    sair: () => ops.sair(),
  }
}
