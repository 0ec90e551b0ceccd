/*
 * Prepares a shareable picture of the selected property. The property, the chosen picture and the
 * contact phone are read once to fill a set of editable parameters; the server draws a picture
 * from them on entry and again whenever edits are applied. The address it returns is kept beside
 * the parameters, and publishing hands that address to the device and to the usage log.
 */
import { reactive } from 'vue'
import type { Imovel, PedidoShareImovel } from '@marexo/contract'
import type { AppContext } from '../../shell/tipos.ts'

/**
 * How long the overlay stays up after the share call has settled.
 */
export const ATRASO_PUBLICAR_MS = 100

/**
 * Whole amounts get no decimals and others get two: 890000 gives 890.000 and 6500.5 gives
 * 6.500,50. A fixed minimum of 0 would print 6.500,5.
 */
const NUMERO = (v: number) =>
  new Intl.NumberFormat('pt-BR', {
    minimumFractionDigits: Number.isInteger(v) ? 0 : 2,
    maximumFractionDigits: 2,
  }).format(v)

/** The business kind and the price line of a property, amounts in Brazilian notation. */
export function precoImovel(i: Pick<Imovel, 'ValorVenda' | 'ValorLocacao'>): { tipo: string; preco: string } {
  // Undefined, null and non-numeric amounts become 0, so the comparisons below never meet NaN.
  const venda = Number(i.ValorVenda) || 0
  const aluguel = Number(i.ValorLocacao) || 0
  if (venda > 0 && aluguel > 0)
    return { tipo: 'Venda/Aluguel', preco: `Valor: R$ ${NUMERO(venda)} / R$ ${NUMERO(aluguel)}` }
  if (venda > 0) return { tipo: 'Venda', preco: `Valor: R$ ${NUMERO(venda)}` }
  // Also reached when neither amount is positive, which gives `Valor: R$ 0`.
  return { tipo: 'Aluguel', preco: `Valor: R$ ${NUMERO(aluguel)}` }
}

/** The dialog's fields, bound to the parameters of the same name. */
export const CAMPOS_PERSONALIZAR = [
  { chave: 'bairro', rotulo: 'Bairro', placeholder: 'Ex: Bairro' },
  { chave: 'area', rotulo: 'Metragem', placeholder: 'Ex: Área' },
  { chave: 'preco', rotulo: 'Preco', placeholder: 'Ex: Preço' },
  { chave: 'info1', rotulo: 'Informação 1', placeholder: 'Ex: Nome e Sobrenome' },
  { chave: 'info2', rotulo: 'Informação 2', placeholder: 'Ex: Telefone' },
] as const

/** A photo or plan of the property drawn by the server with price, neighbourhood, area and contact. */
export function PersonalizacaoImagemImovelController(ctx: AppContext) {
  const { root, api, device, ops, storage } = ctx
  const imovel = root.ImovelSelecionado
  const item = root.imagemSelecionada
  // The selected item comes in two shapes, one holding its address in `Endereco` and the other in
  // `Url`; with no item the address is empty.
  const url = item ? ('Endereco' in item ? item.Endereco : item.Url) : ''
  const { tipo, preco } = precoImovel(imovel ?? {})
  // These are copies that the dialog edits freely: neither the root nor the property is changed,
  // and later changes there do not arrive here. An empty stored phone also falls through to the
  // identity phone, because `||` is used.
  const parametros = reactive({
    formato: root.formato ?? 'Q',
    url: url ?? '',
    tipo,
    preco,
    bairro: 'Bairro: ' + (imovel?.Bairro ?? ''),
    area: 'Metragem: ' + (imovel?.AreaTotal ?? 0) + 'm²',
    info1: 'Fale comigo',
    info2: storage.get('TelefoneLogado') || root.dadoscoach?.Telefone || '',
    imagemGerada: '',
  })
  const state = reactive({ dialogoAberto: false })

  // Sends the parameters as they are at the moment of the call, so edits made while a drawing is
  // pending wait for the next one.
  async function gerar(): Promise<void> {
    root.loading = true
    const corpo: PedidoShareImovel = {
      Formato: parametros.formato,
      UrlImagem: parametros.url,
      Tipo: parametros.tipo,
      Preco: parametros.preco,
      Bairro: parametros.bairro,
      Area: parametros.area,
      Info1: parametros.info1,
      Info2: parametros.info2,
    }
    const r = await api.post<string>('/utilitarios/share-imovel', { json: corpo })
    // A failed or empty answer keeps the previous picture, which is empty until the first success.
    if (r.ok && typeof r.data === 'string' && r.data) parametros.imagemGerada = r.data
    root.loading = false
  }

  // Closes the dialog before drawing; the returned promise settles when the new drawing is done.
  function Aplicar(): Promise<void> {
    state.dialogoAberto = false
    return gerar()
  }

  function Publicar(): void {
    root.loading = true
    // Passed for both outcomes, so a rejected share, such as a cancelled one, still lowers the
    // overlay.
    const fim = () => void setTimeout(() => (root.loading = false), ATRASO_PUBLICAR_MS)
    device.compartilhar({ arquivo: parametros.imagemGerada }).then(fim, fim)
    // Logged at once, without waiting to learn whether the share went through.
    ops.GravarLogUso('shareimagemimovel=' + parametros.imagemGerada)
  }

  void gerar()

  return {
    parametros,
    state,
    campos: CAMPOS_PERSONALIZAR,
    Editar: () => void (state.dialogoAberto = true),
    fecharDialogo: () => void (state.dialogoAberto = false),
    Aplicar,
    Publicar,
  }
}
