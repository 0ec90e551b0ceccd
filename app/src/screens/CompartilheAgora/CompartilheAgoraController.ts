import { computed, reactive } from 'vue'
import type { KitCampanha } from '@marexo/contract'
import { lista } from '../../api/respostas.ts'
import { criarLinks } from '../../device/links.ts'
import type { AppContext } from '../../shell/tipos.ts'

export type CanalCompartilhar = 'link' | 'facebook' | 'twitter' | 'linkedin'

export type BotaoCanal = 'Mobile Marketing' | 'Facebook' | 'Linkedin' | 'Twitter' | 'Enviar Link' | 'Cancelar'

/** "Produto" for category 1, "Negócio" for any other. */
export function rotuloCategoria(kit: Pick<KitCampanha, 'KitCategoriaFK'>): string {
  return Number(kit.KitCategoriaFK) === 1 ? 'Produto' : 'Negócio'
}

export function CompartilheAgoraController(ctx: AppContext) {
  const { root, api, device, nav } = ctx
  const links = criarLinks(ctx.settings.hosts)
  const state = reactive({
    kithoje: [] as KitCampanha[],
    /** the address of the kit last chosen */
    linkCampanha: '',
    /** the first kit's `MobileMarketing`: shows the "Mobile Marketing" channel for every kit */
    MobileMarketingFind: undefined as boolean | undefined,
    dialogoAberto: false,
  })

  /** The channel dialog's buttons, in order. */
  const botoes = computed<BotaoCanal[]>(() => [
    ...(state.MobileMarketingFind ? (['Mobile Marketing'] as const) : []),
    'Facebook',
    'Linkedin',
    'Twitter',
    'Enviar Link',
    'Cancelar',
  ])

  function GravarCompartilheAgora(Tipo: CanalCompartilhar): void {
    // a failed record is not retried and says nothing
    void api.post('/landingpages/gravar-compartilhe-agora', { json: { Tipo, Kit: root.kitid } })
  }

  function CompartilharCampanha(EnderecoSc: string, KitID: number): void {
    state.linkCampanha = EnderecoSc
    root.kitid = KitID
    device.compartilhar({ mensagem: EnderecoSc })
    GravarCompartilheAgora('link')
  }

  /** "Compartilhar Agora": the dialog opens and the link goes to the share sheet on the same tap. */
  function compartilharAgora(kit: KitCampanha): void {
    state.dialogoAberto = true
    CompartilharCampanha(kit.EnderecoSc, kit.KitID)
  }

  function fecharDialogo(): void {
    state.dialogoAberto = false
  }

  function externo(endereco: string, canal: CanalCompartilhar): void {
    device.abrirExterno(endereco)
    GravarCompartilheAgora(canal)
  }

  const CompartilharFacebook = () => externo(links.facebook(state.linkCampanha), 'facebook')
  const CompartilharLinkedin = () => externo(links.linkedin(state.linkCampanha), 'linkedin')
  const CompartilharTwitter = () => externo(links.twitter(state.linkCampanha), 'twitter')
  function CompartilharLink(): void {
    device.compartilhar({ mensagem: state.linkCampanha })
    GravarCompartilheAgora('link')
  }

  /** A channel button; every one but "Cancelar" and "Mobile Marketing" leaves the dialog open. */
  function escolher(botao: BotaoCanal): void {
    switch (botao) {
      case 'Mobile Marketing':
        state.dialogoAberto = false
        nav.abrir('/mobilemkt/personalizacao/0')
        return
      case 'Facebook':
        return CompartilharFacebook()
      case 'Linkedin':
        return CompartilharLinkedin()
      case 'Twitter':
        return CompartilharTwitter()
      case 'Enviar Link':
        return CompartilharLink()
      case 'Cancelar':
        return fecharDialogo()
    }
  }

  async function carregar(): Promise<void> {
    root.loading = true
    const kits = lista(await api.get<KitCampanha[]>('/landingpages/compartilheagora'))
    root.loading = false
    if (!kits) return
    state.kithoje = kits
    if (kits.length) state.MobileMarketingFind = kits[0].MobileMarketing
  }

  void carregar()
  return { state, botoes, rotuloCategoria, compartilharAgora, escolher, fecharDialogo }
}
