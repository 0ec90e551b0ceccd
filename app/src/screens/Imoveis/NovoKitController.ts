import { reactive } from 'vue'
import type { RespostaImportacao, RespostaProcessamento } from '@marexo/contract'
import type { Resultado } from '../../api/http.ts'
import { registro } from '../../api/respostas.ts'
import type { AppContext } from '../../shell/tipos.ts'

export const MSG_NAO_HABILITADO = 'Você não está habilitado para essa imobiliaria.'
export const MSG_FALHA_IMPORTACAO = 'Ocorreu um erro na importação, por favor tente mais tarde.'
export const TEXTO_SUCESSO =
  'Seu material de divulgação foi criado com sucesso. Aproveite e comece a divulgar agora mesmo!'

/** The partner site's search address: the answer itself when it is one, else the brokerage's page. */
export function enderecoBusca(resposta: string, siteParceiro: string): string {
  return resposta.includes('http') ? resposta : siteParceiro + '/imobiliaria/' + resposta
}

/**
 * The kit import: the server reads a property from the partner site (the page shown, or a code), converts its
 * pictures, saves it and generates its kits, one request after the other, while the bar follows. A run is not
 * tied to the screen: leaving it lets the chain finish, with its alert and route change.
 */
export function NovoKitController(ctx: AppContext) {
  const { root, api, nav, ui, settings } = ctx
  const state = reactive({
    barraProgresso: 0,
    InfoProgresso: '',
    exibirQuenby: true,
    PreviewUrl: '',
    CodigoImovel: '',
  })

  const preencher = (n: number) => void (state.barraProgresso = n)
  const avancar = (n: number) => void (state.barraProgresso = Math.min(100, state.barraProgresso + n))

  function falhou(): void {
    void ui.alerta(MSG_FALHA_IMPORTACAO, ' ', 'error')
    root.loading = false
    nav.abrir('/imoveis')
  }

  function recusar(titulo: string): void {
    void ui.alerta(titulo, undefined, 'error')
    preencher(0)
    root.loading = false
  }

  async function gerarKits(imovelId: number, ids: number[]): Promise<void> {
    const restantes = [...ids]
    while (restantes.length) {
      const kit = restantes.pop() as number
      const r = await api.get('/imoveis/gerar-campanha', [
        ['imovelid', imovelId],
        ['kitid', kit],
      ])
      if (!r.ok) return falhou()
      state.InfoProgresso = ''
      avancar(2)
    }
    preencher(100)
    void ui.alerta('Parabéns!', TEXTO_SUCESSO, 'success')
    nav.abrir('/imoveis')
  }

  async function processar(imovel: RespostaImportacao): Promise<void> {
    const r = registro(await api.post<RespostaProcessamento>('/imoveis/processar-imovel', { json: imovel }))
    if (!r || !r.ImovelSalvo) return falhou()
    avancar(2)
    state.InfoProgresso = 'Gerando material de campanha ...'
    await gerarKits(r.ImovelSalvo.ImovelID, Array.isArray(r.ListaIdsKits) ? r.ListaIdsKits : [])
  }

  async function executar(ler: () => Promise<Resultado<RespostaImportacao>>, site: boolean): Promise<void> {
    state.InfoProgresso = 'Iniciando Leitura do Site...'
    preencher(1)
    if (site) root.loading = true
    const imovel = registro(await ler())
    if (!imovel) return falhou()
    if (imovel.ImovelID < 0) return recusar(String(imovel.MsgErro ?? ''))
    if (imovel.Habilitado === false) return recusar(MSG_NAO_HABILITADO)
    if (imovel.ImovelID > 0) return processar(imovel)
    avancar(2)
    root.loading = false
    const imagens = Array.isArray(imovel.Imagens) ? imovel.Imagens : []
    imovel.Imagens = imagens
    for (let i = 0; i < imagens.length; i++) {
      const r = await api.get<string>('/imoveis/converter-imagem', [['url', imagens[i]]])
      if (!r.ok) return falhou()
      imagens[i] = String(r.data ?? '')
      avancar(1)
      state.InfoProgresso = 'Processando imagem ' + imagens[i]
    }
    await processar(imovel)
  }

  /** "Criar Página do Imóvel": the page the embedded view was opened with. */
  function CriarPaginaImovel(): Promise<void> {
    return executar(
      () => api.get<RespostaImportacao>('/imoveis/buscarimovel', [['url', state.PreviewUrl]]),
      true,
    )
  }

  /** "Criar Material para o Imóvel" */
  function CriarMaterialPorCodigo(): Promise<void> {
    return executar(
      () => api.get<RespostaImportacao>('/imoveis/buscarimovel-por-codigo', [['codigo', state.CodigoImovel]]),
      false,
    )
  }

  async function entrar(): Promise<void> {
    preencher(0)
    state.InfoProgresso = ''
    state.CodigoImovel = ''
    root.loading = true
    state.exibirQuenby = root.Menu ? Boolean(root.Menu.TelaQuenby) : true
    const r = await api.get<string>('/imoveis/url-busca-imobiliaria')
    if (r.ok && typeof r.data === 'string') state.PreviewUrl = enderecoBusca(r.data, settings.siteParceiro)
    root.loading = false
  }

  void entrar()

  return {
    state,
    CriarPaginaImovel,
    CriarMaterialPorCodigo,
    fechar: () => nav.abrir('/imoveis'),
  }
}
