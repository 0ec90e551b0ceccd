/*
 * Drives the FAC detail screen: it loads the record and its timeline, turns the record into
 * display lines and runs the action behind each line. Two loads start together when the controller
 * is created, one for the record and one for the block check followed by the timeline. They meet
 * in the shared reactive state, from which the title, lines and events are computed. Contact data
 * stays out of the lines until the server answers that the FAC is not blocked. Navigation to other
 * screens first prepares the root fields and stores those screens share.
 */
import { computed, reactive } from 'vue'
import { novoFiltroImovel, type Contato, type TimelineYear } from '@marexo/contract'
import { lista, registro } from '../../api/respostas.ts'
import { criarLinks } from '../../device/links.ts'
import { formatarData, formatarDataHora, formatarHora } from '../../text/formatos.ts'
import type { AppContext } from '../../shell/tipos.ts'
import { contatoSelecionado } from './estado.ts'

/**
 * Names carried by the lines and resolved in executar, so the line builder needs neither the
 * device nor the navigation.
 */
export type AcaoDetalhe = 'copiarEmail' | 'whatsapp' | 'ligar' | 'mapa' | 'perfis' | 'indica' | 'produto'

export interface LinhaDetalhe {
  chave: string
  rotulo: string
  valor: string
  acoes: AcaoDetalhe[]
  /** shown beside the line (the validity beside the FAC number) */
  lado?: { rotulo: string; valor: string }
}

/**
 * Only null and undefined become empty. A numeric 0 becomes '0', which is truthy, so a line
 * guarded by this text would still show it.
 */
const texto = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The detail's lines in order, each with its show rule; contact data stays hidden while blocked. */
export function linhasContato(c: Contato, op: { bloqueio: boolean; btnFacImovel: boolean }): LinhaDetalhe[] {
  const linhas: LinhaDetalhe[] = []
  const add = (chave: string, rotulo: string, valor: string, acoes: AcaoDetalhe[] = []) =>
    linhas.push({ chave, rotulo, valor, acoes })
  const validade = formatarData(c.Validade)
  // Pushed directly because add has no parameter for the side text. An empty validity leaves lado
  // undefined.
  linhas.push({
    chave: 'numero',
    rotulo: 'Número da FAC',
    valor: texto(c.Numero),
    acoes: [],
    lado: validade ? { rotulo: 'Validade', valor: validade } : undefined,
  })
  if (texto(c.Canal)) add('canal', 'Canal', texto(c.Canal))
  if (texto(c.Midia)) add('midia', 'Mídia', texto(c.Midia))
  if (!op.bloqueio) {
    if (texto(c.Email)) add('email', 'E-MAIL', texto(c.Email), ['copiarEmail'])
    if (texto(c.Telefone1))
      add('telefone', 'Telefone', `${texto(c.Telefone1)} ${texto(c.Operadora1)}`.trim(), [
        'whatsapp',
        'ligar',
      ])
    if (texto(c.CEP)) add('cep', 'CEP', texto(c.CEP), ['mapa'])
  }
  // Either the day or the hour is enough to show the line.
  if (texto(c.Dia) || texto(c.Hora))
    add('cadastro', 'DATA DO CADASTRO', `${texto(c.Dia)} | ${formatarHora(c.Hora)}`)
  add('perfis', 'Perfis de Interesse', '', ['perfis'])
  add('indica', 'Torbel Indica', '', ['indica'])
  // Needs both a product and the permission flag. Number turns null into 0 and unreadable text
  // into NaN, and neither is greater than 0, so both hide the line.
  if (Number(c.IdProduto) > 0 && op.btnFacImovel) add('produto', 'Produto de interesse', '', ['produto'])
  ;(c.InfosComplementares ?? []).forEach((i, n) => add(`info-${n}`, texto(i.Titulo), texto(i.Valor)))
  return linhas
}

export function DetalheContatoController(ctx: AppContext, params: { codigo?: string }) {
  const { root, api, device, nav, ui, stores, settings } = ctx
  const codigo = String(params.codigo ?? '')
  const links = criarLinks(settings.hosts)

  const state = reactive({
    contato: null as Contato | null,
    /** hidden until the server says the FAC is not blocked */
    bloqueio: true,
    timeline: [] as TimelineYear[],
    timelineCarregada: false,
  })

  // Recomputed when the record arrives or the blocked flag changes, so e-mail, phone and postal
  // code appear without a reload.
  const linhas = computed(() =>
    state.contato
      ? linhasContato(state.contato, {
          bloqueio: state.bloqueio,
          btnFacImovel: Boolean(root.Funcao?.BtnFacImovel),
        })
      : [],
  )
  const titulo = computed(() => state.contato?.Nome ?? '')
  const eventos = computed(() =>
    state.timeline.map((ano) => ({
      ano: ano.Year,
      eventos: (ano.EventList ?? []).map((e) => ({ ...e, data: formatarDataHora(e.EventDate) })),
    })),
  )

  async function carregarTimeline(): Promise<void> {
    const b = await api.get<boolean>('/contatos/verificar-fac-bloqueada', [['ContatoID', codigo]])
    // A failed request or an answer that is not a boolean leaves the FAC blocked and the timeline
    // unrequested.
    if (!b.ok || typeof b.data !== 'boolean') return
    state.bloqueio = b.data
    // only after the block answer, so the two never race
    const t = lista(await api.get<TimelineYear[]>('/contatos/buscar-timeline', [['ContatoID', codigo]]))
    if (t) state.timeline = t
    // Set even when no list came back, in which case the timeline stays empty.
    state.timelineCarregada = true
  }

  /** The record of the route's FAC: the one held when it is that one, else asked by id. */
  async function carregarContato(): Promise<void> {
    const held = contatoSelecionado(ctx)
    // The route parameter is text, so the id is converted before comparing; a numeric 7 would
    // never strictly equal '7'.
    if (held && String(held.ContatoID) === codigo) {
      if (!held.Nome) return nav.voltar()
      state.contato = held
      return
    }
    root.loading = true
    const c = registro(await api.get<Contato>('/contatos/buscar-por-id', [['contatoid', codigo]]))
    root.loading = false
    // Covers both a failed lookup and a record without a name; in either case the store keeps what
    // it held.
    if (!c?.Nome) return nav.voltar()
    stores.ServContatos.Selecionado = c
    state.contato = c
  }

  async function executar(acao: AcaoDetalhe): Promise<void> {
    // Taken once, so the whole action works on the record shown when it began.
    const c = state.contato
    if (!c) return
    switch (acao) {
      case 'copiarEmail':
        try {
          // Awaited inside the try so that a rejected copy reaches the error alert instead of the
          // success one.
          await device.copiar(c.Email)
        } catch {
          void ui.alerta('Não foi possível copiar o e-mail.', undefined, 'error')
          return
        }
        void ui.alerta('Cópia de e-mail', 'E-mail copiado para a área de transferência.', 'success')
        return
      case 'whatsapp':
        return device.abrirExterno(links.whatsapp(c.Telefone1))
      case 'ligar':
        return device.discar(c.Telefone1)
      case 'mapa':
        return device.abrirExterno(links.googleMaps(c.CEP))
      case 'perfis':
        root.PerfilSelecionado = null
        return nav.abrir(`/contatos/contatoperfil/${c.ContatoID}-${c.Nome}`)
      case 'indica':
        // the referral hand-over in TorbelIndicaService stays as it is
        root.imoveisParaEnviar = []
        return nav.abrir(`/contatos/torbelindica/${c.ContatoID}-0`)
      case 'produto':
        // Starts from a new filter, so criteria of an earlier search do not narrow this one; only
        // the location is filled in.
        root.ParametrosFiltro = reactive({ ...novoFiltroImovel(), localizacao: c.InteressadoProduto ?? '' })
        return nav.abrir('/imoveis?modo=i')
    }
  }

  function novaAtividade(): void {
    // The note, the referral data and the chosen properties outlive a screen, so all three are
    // cleared before opening, or the new activity would start with leftovers.
    root.notaEmEdicao = null
    stores.TorbelIndicaService.clearIndica()
    root.imoveisParaEnviar = []
    nav.abrir('/contatos/novaanotacao/' + codigo)
  }

  // Editing is offered here (nothing else leads to it but a push); a blocked FAC's data never reached the app.
  const mostrarEditar = computed(() => Boolean(state.contato) && !state.bloqueio)
  // Code 0 tells the edit screen to take the held record instead of asking the server for one.
  const editar = () => nav.abrir('/contatos/editarcontato/0')

  /** The back button opens the list as a new screen, not a step back. */
  const voltar = () => nav.abrir('/contatos')

  // The block check goes by the route's code, so it need not wait for the record. Neither promise
  // is awaited, and the controller returns while both are running.
  void carregarContato()
  void carregarTimeline()

  return { state, titulo, linhas, eventos, executar, novaAtividade, voltar, mostrarEditar, editar }
}
