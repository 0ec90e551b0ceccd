/*
 * Tests the screens around one contact: creating and editing it, its interest profiles, the
 * profile form, the property referrals and the lookup by number. Each test registers its server
 * answers, prepares a fresh context, mounts a controller and waits with `esperar` for the requests
 * to settle. Results are read from the recorded requests, the alerts and the opened routes.
 * Screens pass data to each other through `root` and `stores`, so several tests fill these before
 * mounting and inspect them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  novoPerfilInteresse,
  type AuxiliaresPerfil,
  type Contato,
  type Indicacao,
  type PerfilInteresse,
} from '@marexo/contract'
import { createTestContext, esperar, type TestContext } from '../../../test/createTestContext.ts'
import { contato } from '../../../test/contatos.ts'
import { pedidosPara, responder, responderTexto, semResposta } from '../../../test/msw.ts'
import {
  MSG_EMAIL_INVALIDO,
  MSG_EMAIL_OU_TELEFONE,
  MSG_NOME,
  partesCodigo,
  verificarEdicao,
} from './contatoCampos.ts'
import { NovoContatoController } from './NovoContatoController.ts'
import { EditarContatoController } from './EditarContatoController.ts'
import { ContatoPerfilController } from './ContatoPerfilController.ts'
import { ContatoPerfilDetalheController, idsDosTipos } from './ContatoPerfilDetalheController.ts'
import { ContatoTorbelIndicaController, MSG_SELECIONE } from './ContatoTorbelIndicaController.ts'
import {
  ContatosPreparaDetalheController,
  ESPERA_NAO_ENCONTRADA_MS,
  MSG_NAO_ENCONTRADA,
} from './ContatosPreparaDetalheController.ts'

const contexto = () => createTestContext({ armazenado: { token: 'tk' } })
/**
 * Parses the body of request number `i` to that path, counting from 0; it throws if no such
 * request was sent, which fails the test.
 */
const corpo = (caminho: string, i = 0) => JSON.parse(pedidosPara(caminho)[i].corpo) as Record<string, unknown>
/**
 * Pairs of title and type let one comparison cover the text, the severity and the order of the
 * alerts.
 */
const alertas = (ctx: TestContext) => ctx.ui.historico.map((a) => [a.titulo, a.tipo])

describe('new FAC', () => {
  const CANAIS = { Canais: [{ Id: 1, Nome: 'Portal' }], Midias: [{ Id: 2, Nome: 'ZAP Imóveis' }] }

  it('loads the choices; only a name is needed; the choice travels as ids; then the list', async () => {
    responder('get', '/contatos/canais-midias', CANAIS)
    responderTexto('post', '/contatos/gravarcontato', '"OK"')
    const ctx = contexto()
    const c = ctx.montar(() => NovoContatoController(ctx)).valor
    await esperar()
    expect(c.state.canais).toEqual(CANAIS.Canais)
    c.contato.Nome = 'Maria'
    await c.cadastrar()
    // The exact match shows that `Telefone2` is absent from the body until it has been set.
    expect(corpo('/contatos/gravarcontato')).toEqual({
      Nome: 'Maria',
      Email: '',
      Telefone1: '',
      CEP: '',
      IdCanal: 0,
      IdMidia: 0,
      Canal: '',
      Midia: '',
    })
    expect(ctx.nav.abertas).toEqual(['/contatos'])
    // The same controller submits again, so this body is request 1 and keeps the name entered
    // before.
    c.alterar('Telefone2', '(31) 33334444')
    c.contato.IdCanal = 1
    await c.cadastrar()
    // `Canal` stays '' although a channel was chosen: the id alone carries the choice.
    expect(corpo('/contatos/gravarcontato', 1)).toMatchObject({
      Telefone2: '(31) 33334444',
      IdCanal: 1,
      Canal: '',
    })
  })

  it('a malformed e-mail blocks the submit with its reason; no name gives the warning; a refusal shows the server text', async () => {
    responder('get', '/contatos/canais-midias', CANAIS)
    responder('post', '/contatos/gravarcontato', { Message: 'Telefone inválido.' }, 400)
    const ctx = contexto()
    const c = ctx.montar(() => NovoContatoController(ctx)).valor
    c.contato.Nome = 'Maria'
    c.alterar('Email', 'maria@')
    await c.cadastrar()
    expect(c.state.erroEmail).toBe(MSG_EMAIL_INVALIDO)
    // The malformed address stops the submit before anything is sent.
    expect(pedidosPara('/contatos/gravarcontato')).toHaveLength(0)
    c.alterar('Email', 'maria@exemplo.com.br')
    // Correcting the address clears the message at once, without another submit.
    expect(c.state.erroEmail).toBe('')
    // A single blank must count as no name.
    c.contato.Nome = ' '
    await c.cadastrar()
    c.contato.Nome = 'Maria'
    await c.cadastrar()
    // Three submits were stopped or refused but two alerts exist, because the e-mail error appears
    // in the form's state only.
    expect(alertas(ctx)).toEqual([
      [MSG_NOME, 'warning'],
      ['Telefone inválido.', 'error'],
    ])
    // A refused submit keeps the user on the form.
    expect(ctx.nav.abertas).toEqual([])
  })

  it('choices that cannot be loaded give the error alert and stay empty', async () => {
    semResposta('get', '/contatos/canais-midias')
    const ctx = contexto()
    const c = ctx.montar(() => NovoContatoController(ctx)).valor
    await esperar()
    expect(c.state.canais).toEqual([])
    expect(alertas(ctx)).toEqual([['Ocorreu um erro, por favor tente mais tarde.', 'error']])
    // The overlay must come down after a failure too, or the form would stay covered.
    expect(ctx.root.loading).toBe(false)
  })
})

describe('FAC editing', () => {
  // The last column is the warning expected, with null meaning the record may be saved; an e-mail
  // of one blank counts as missing.
  it.each([
    ['no name, no e-mail, no phone: the name first', { Nome: '', Email: '', Telefone1: '' }, MSG_NOME],
    ['no e-mail, no phone', { Nome: 'A', Email: ' ', Telefone1: '' }, MSG_EMAIL_OU_TELEFONE],
    ['the e-mail emptied, a phone', { Nome: 'A', Email: '', Telefone1: '(31) 999998888' }, null],
    ['an e-mail, no phone', { Nome: 'A', Email: 'a@b.com', Telefone1: '' }, null],
  ])('%s', (_n, c, aviso) => {
    expect(verificarEdicao(c)).toBe(aviso)
  })

  it('0 edits a copy of the held record and puts the saved one back; then the list', async () => {
    responderTexto('post', '/contatos/alterarcontato', '"OK"')
    const ctx = contexto()
    // Held before mounting, because the code '0' tells the controller to take this record.
    ctx.stores.ServContatos.Selecionado = contato(7)
    const c = ctx.montar(() => EditarContatoController(ctx, { codigo: '0' })).valor
    c.contato.Nome = 'Novo Nome'
    // The edit must not show in the held record before the save succeeds.
    expect((ctx.stores.ServContatos.Selecionado as Contato).Nome).toBe('Contato 7')
    c.alterar('Email', '')
    await c.atualizar()
    // `Numero` was never touched here, so its presence shows that fields outside the edit travel
    // too.
    expect(corpo('/contatos/alterarcontato')).toMatchObject({
      ContatoID: 7,
      Numero: 20007,
      Nome: 'Novo Nome',
      Email: '',
    })
    expect((ctx.stores.ServContatos.Selecionado as Contato).Nome).toBe('Novo Nome')
    expect(ctx.nav.abertas).toEqual(['/contatos'])
  })

  it('0 without a held name opens the list; another id loads that FAC; a failed load leaves the form empty', async () => {
    const ctx = contexto()
    ctx.montar(() => EditarContatoController(ctx, { codigo: '0' }))
    // Checked without waiting: the redirect happens during setup.
    expect(ctx.nav.abertas).toEqual(['/contatos'])

    responder('get', '/contatos/buscar-por-id', contato(9))
    const ctx2 = contexto()
    const c = ctx2.montar(() => EditarContatoController(ctx2, { codigo: '9' })).valor
    await esperar()
    expect(pedidosPara('/contatos/buscar-por-id')[0].query).toBe('contatoid=9')
    expect(c.contato.Nome).toBe('Contato 9')
    // The loaded contact is held as well, not just copied into the form.
    expect((ctx2.stores.ServContatos.Selecionado as Contato).ContatoID).toBe(9)

    // Takes the place of the good answer for the same path, so the third context sees a lost
    // request.
    semResposta('get', '/contatos/buscar-por-id')
    const ctx3 = contexto()
    const v = ctx3.montar(() => EditarContatoController(ctx3, { codigo: '9' })).valor
    await esperar()
    expect(v.contato.Nome).toBe('')
    expect(ctx3.root.loading).toBe(false)
  })

  it('the warnings come in order and send nothing; a failed save gives the error alert', async () => {
    responder('post', '/contatos/alterarcontato', { Message: 'x' }, 500)
    const ctx = contexto()
    ctx.stores.ServContatos.Selecionado = contato(7)
    const c = ctx.montar(() => EditarContatoController(ctx, { codigo: '0' })).valor
    // With both ways of contact emptied, the first submit meets the missing-contact warning.
    c.contato.Email = ''
    c.contato.Telefone1 = ''
    await c.atualizar()
    // A phone number satisfies that rule, which leaves the malformed e-mail as the next obstacle.
    c.contato.Telefone1 = '(31) 999998888'
    c.alterar('Email', 'errado@')
    await c.atualizar()
    expect(c.state.erroEmail).toBe(MSG_EMAIL_INVALIDO)
    c.alterar('Email', 'certo@exemplo.com')
    await c.atualizar()
    expect(alertas(ctx)).toEqual([
      [MSG_EMAIL_OU_TELEFONE, 'warning'],
      ['Ocorreu um erro, por favor tente mais tarde.', 'error'],
    ])
    // Of the three submits, the last alone passed the checks and reached the server.
    expect(pedidosPara('/contatos/alterarcontato')).toHaveLength(1)
  })
})

describe('interest profiles', () => {
  // Builds a profile of contact 7 from the blank one, with `extra` applied last so that it can
  // override any field.
  const perfil = (id: number, extra: Partial<PerfilInteresse> = {}): PerfilInteresse => ({
    ...novoPerfilInteresse(7),
    Id: id,
    ...extra,
  })

  // The names keep their own hyphens, since the split happens at the first one; a code without a
  // hyphen gives an empty rest.
  it.each([
    ['7-Maria Clara', '7', 'Maria Clara'],
    ['7-Ana-Lúcia Souza', '7', 'Ana-Lúcia Souza'],
    ['7', '7', ''],
  ])('the title of %s is everything after the first hyphen', (codigo, id, resto) => {
    expect(partesCodigo(codigo)).toEqual({ id, resto })
  })

  it('lists the profiles; the empty text only after an empty answer; the buttons hand over', async () => {
    responder('get', '/contatos/listar-perfis', [
      perfil(3, { Novos: 'Usados: Casa', Cidade: 'Belo Horizonte', AreaDe: 80, AreaAte: 120 }),
    ])
    const ctx = contexto()
    // Set to a value other than '' so that the reset by `torbelIndica` can be seen.
    ctx.stores.TorbelIndicaService.Atividade = 'Email'
    const c = ctx.montar(() => ContatoPerfilController(ctx, { codigo: '7-Ana-Lúcia Souza' })).valor
    expect(c.titulo).toBe('Ana-Lúcia Souza')
    // The list is empty here as well, but no answer has arrived, so the empty text must wait.
    expect(c.mostrarVazio.value).toBe(false)
    await esperar()
    expect(pedidosPara('/contatos/listar-perfis')[0].query).toBe('idfac=7')
    // The second line has nothing to show and stays in its place as '' instead of being dropped.
    expect(c.entradas.value[0]).toMatchObject({
      cod: 'COD 3',
      linhas: ['Usados: Casa', '', 'Belo Horizonte', 'Área entre 80 e 120'],
    })
    c.verDetalhes(c.state.perfis[0])
    expect(ctx.root.PerfilSelecionado).toBe(c.state.perfis[0])
    c.torbelIndica(c.state.perfis[0])
    expect(ctx.stores.TorbelIndicaService.Atividade).toBe('')
    expect(ctx.root.imoveisParaEnviar).toEqual([])
    c.adicionar()
    // Adding has to clear the held profile, because the form would otherwise load the one opened
    // before.
    expect(ctx.root.PerfilSelecionado).toBeNull()
    c.voltar()
    // An existing profile opens under 0 and is read from `root`, a new one opens under the
    // contact's id 7, and the referrals route joins contact and profile as 7-3.
    expect(ctx.nav.abertas).toEqual([
      '/contatos/contatoperfildetalhe/0',
      '/contatos/torbelindica/7-3',
      '/contatos/contatoperfildetalhe/7',
      '/contatos/descricao/7',
    ])

    // An answered but empty list is the case in which the empty text appears.
    responder('get', '/contatos/listar-perfis', [])
    const ctx2 = contexto()
    const v = ctx2.montar(() => ContatoPerfilController(ctx2, { codigo: '7-X' })).valor
    await esperar()
    expect(v.mostrarVazio.value).toBe(true)
  })
})

describe('profile form', () => {
  // The type ids skip 3, so a test that mixed up ids and positions would fail.
  const AUX: AuxiliaresPerfil = {
    Finalidade: [{ Id: 1, Nome: 'Residencial' }],
    TipoInteresse: [{ Id: 1, Nome: 'Compra' }],
    TipoImovel: [
      { Id: 1, Nome: 'Apartamento' },
      { Id: 2, Nome: 'Casa' },
      { Id: 4, Nome: 'Cobertura' },
    ],
    FaseObra: [{ Id: 1, Nome: 'Lançamento' }],
    Zona: [{ Id: 5, Nome: 'Centro-Sul (Belo Horizonte)' }],
    UF: ['MG', 'SP'],
  }

  // Mounting already starts loading, so callers register their answers and set
  // `root.PerfilSelecionado` first.
  function abrir(ctx: TestContext, codigo: string) {
    return ctx.montar(() => ContatoPerfilDetalheController(ctx, { codigo })).valor
  }

  it('an existing profile fills the form: nulls keep the start values, one city, type names from ids, its districts asked', async () => {
    responder('get', '/contatos/buscar-auxiliares', AUX)
    responder('get', '/contatos/buscar-bairros', ['Savassi', 'Sion'])
    const ctx = contexto()
    // Id 99 belongs to no offered type, and the two null fields check that nulls do not overwrite
    // the blank profile.
    ctx.root.PerfilSelecionado = {
      ...novoPerfilInteresse(7),
      Id: 3,
      Segmento: 'Usados',
      Finalidade: null,
      IdTipoImovel: [4, 1, 99],
      Cidade: 'Belo Horizonte',
      Bairros: ['Sion'],
      Dormitorio: null,
    }
    const c = abrir(ctx, '0')
    await esperar()
    // `IdFac` comes from the held profile and replaces the route's '0'; `Finalidade` and
    // `Dormitorio` show the blank profile's null and 0.
    expect(c.perfil).toMatchObject({ Id: 3, IdFac: 7, Segmento: 'Usados', Finalidade: null, Dormitorio: 0 })
    // Names follow the order of the ids, 4 before 1, and 99 adds none.
    expect(c.perfil.NomeTipoImovel).toEqual(['Cobertura', 'Apartamento'])
    expect(c.state.cidades).toEqual(['Belo Horizonte'])
    // The text field has to show the city as well, because it is kept apart from `perfil.Cidade`.
    expect(c.state.textoCidade).toBe('Belo Horizonte')
    expect(pedidosPara('/contatos/buscar-bairros')[0].query).toBe('cidade=Belo%20Horizonte')
    expect(c.state.bairros).toEqual(['Savassi', 'Sion'])
    expect(c.mostrarExcluir.value).toBe(true)
    expect(c.mostrarZona.value).toBe(false)
    // the form's lists are its own: the held profile does not change while editing
    c.perfil.Bairros.push('Savassi')
    expect((ctx.root.PerfilSelecionado as PerfilInteresse).Bairros).toEqual(['Sion'])
  })

  it('saves IdTipoImovel in the offered order, without a removed type, and without duplicates after a failure', async () => {
    responder('get', '/contatos/buscar-auxiliares', AUX)
    responder('get', '/contatos/buscar-bairros', [])
    // The first save is refused so that a second one can run on the same form.
    responderTexto('post', '/contatos/salvar-perfil', '"Falhou"', 400)
    const ctx = contexto()
    ctx.root.PerfilSelecionado = {
      ...novoPerfilInteresse(7),
      Id: 3,
      Segmento: 'Usados',
      IdTipoImovel: [4, 2, 1],
    }
    const c = abrir(ctx, '0')
    await esperar()
    // Ids 4, 2 and 1 were loaded as Cobertura, Casa and Apartamento; removing Casa leaves the
    // names of 4 and 1.
    c.removerTipo('Casa')
    await c.salvar()
    // The refusal is a bare JSON string, and that string itself becomes the alert.
    expect(alertas(ctx)).toEqual([['Falhou', 'error']])
    responderTexto('post', '/contatos/salvar-perfil', '"OK"')
    await c.salvar()
    // Sorted by the offered types, 4 and 1 become 1 and 4; the second body is equal because the
    // ids are rebuilt from the names, not added to.
    expect(corpo('/contatos/salvar-perfil', 0).IdTipoImovel).toEqual([1, 4])
    expect(corpo('/contatos/salvar-perfil', 1).IdTipoImovel).toEqual([1, 4])
    // One step back for two saves: the refused one stayed on the form.
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
  })

  it('a new profile: the route id, types only for "Usados", phases only for "Novos", suggestions case- and accent-free', async () => {
    responder('get', '/contatos/buscar-auxiliares', { ...AUX, UF: ['MG', 'SP'] })
    responder('get', '/contatos/buscar-cidades', ['Belo Horizonte', 'São Paulo', 'Nova Lima'])
    responder('get', '/contatos/buscar-bairros', ['Savassi', 'Sion', 'São Bento'])
    const ctx = contexto()
    // With nothing held, the blank profile keeps the id taken from the route.
    ctx.root.PerfilSelecionado = null
    const c = abrir(ctx, '7')
    await esperar()
    // Text here, since it comes from the route; a held profile brings the number 7 instead.
    expect(c.perfil.IdFac).toBe('7')
    // Before a segment is chosen neither types nor phases are offered, and a profile without a
    // saved id cannot be deleted.
    expect([c.mostrarTipos.value, c.mostrarFases.value, c.mostrarExcluir.value]).toEqual([
      false,
      false,
      false,
    ])
    c.perfil.Segmento = 'Novos'
    expect(c.mostrarFases.value).toBe(true)
    c.alternarFase(1)
    expect(c.faseEscolhida(1)).toBe(true)
    c.perfil.Segmento = 'Usados'
    expect([c.mostrarTipos.value, c.mostrarFases.value]).toEqual([true, false])
    c.escolherTipo('Casa')
    // Choosing the same type again must not list it twice.
    c.escolherTipo('Casa')
    expect(c.perfil.NomeTipoImovel).toEqual(['Casa'])

    // The partial text is enough to find the state; picking the suggestion then replaces it with
    // 'MG'.
    c.ufTexto.value = 'm'
    c.mostrar('uf')
    expect(c.sugestoes.value.uf).toEqual(['MG'])
    c.escolherUf('MG')
    await esperar()
    expect(pedidosPara('/contatos/buscar-cidades')[0].query).toBe('uf=MG')
    // Capitals and the missing tilde must still find "São Paulo".
    c.state.textoCidade = 'SAO'
    expect(c.sugestoes.value.cidade).toEqual(['São Paulo'])
    // Typed city text is a search term; the profile receives a city when one is picked.
    expect(c.perfil.Cidade).toBeNull()
    c.escolherCidade('São Paulo')
    await esperar()
    expect(pedidosPara('/contatos/buscar-bairros')[0].query).toBe('cidade=S%C3%A3o%20Paulo')
    c.state.textoBairro = 's'
    expect(c.sugestoes.value.bairro).toEqual(['Savassi', 'Sion', 'São Bento'])
    c.escolherBairro('Sion')
    // The second pick adds nothing.
    c.escolherBairro('Sion')
    expect(c.perfil.Bairros).toEqual(['Sion'])
    expect(c.state.textoBairro).toBe('')
    expect(c.mostrarZona.value).toBe(false)
    c.removerBairro('Sion')
    // The zone is offered again once the last district is gone.
    expect(c.mostrarZona.value).toBe(true)

    // Currency sign, blank and dots are dropped for storage, and the display groups the digits
    // anew.
    c.definirDinheiro('ValorAte', 'R$ 1.250.000')
    expect(c.perfil.ValorAte).toBe(1250000)
    expect(c.dinheiro('ValorAte')).toBe('1.250.000')
    c.definirMedida('AreaDe', '85,5')
    expect(c.medida('AreaDe')).toBe('85,5')
    // An untouched count is 0 and shows as an empty field.
    expect(c.medida('Dormitorio')).toBe('')
  })

  it('idsDosTipos follows the offered order and gives each id once', () => {
    // The doubled name yields one id because the offered types are filtered, not the names.
    expect(idsDosTipos(['Cobertura', 'Apartamento', 'Cobertura'], AUX.TipoImovel)).toEqual([1, 4])
  })

  it('deleting asks first; "Sim" sends it and steps back; a failed deletion stays', async () => {
    responder('get', '/contatos/buscar-auxiliares', AUX)
    responder('get', '/contatos/buscar-bairros', [])
    responderTexto('get', '/contatos/excluir-perfil', '"OK"')
    const ctx = contexto()
    ctx.root.PerfilSelecionado = { ...novoPerfilInteresse(7), Id: 3 }
    const c = abrir(ctx, '0')
    await esperar()
    // Not awaited yet: the promise stays pending until the question is answered, so awaiting it
    // here would hang.
    const feito = c.excluir()
    await esperar()
    expect(ctx.ui.alertas[0]).toMatchObject({
      titulo: 'Excluir Anotação',
      texto: 'Você tem certeza que deseja excluir esse perfil?',
    })
    expect(ctx.ui.alertas[0].botoes.map((b) => b.texto)).toEqual(['Cancelar', 'Sim'])
    // Buttons count from 0, so 1 is "Sim".
    ctx.ui.responder(1)
    // Now the deletion request and the step back have finished.
    await feito
    expect(pedidosPara('/contatos/excluir-perfil')[0]?.query).toBe('IdFac=7&Id=3')
    expect(ctx.nav.abertas).toEqual(['<voltar>'])
  })
})

describe('referrals', () => {
  // `foto` false gives an empty thumbnail, which keeps the referral out of the visible list.
  const indicacao = (id: number, foto = true): Indicacao => ({
    IdProduto: id,
    Imovel: {
      ImovelID: id,
      Titulo: 'Imóvel ' + id,
      Bairro: 'Savassi',
      ImagemThumb: foto ? 'https://x/' + id : '',
    },
    NotaAvaliacao: 4,
  })

  it('lists only referrals with a picture; the picks of before show again; the envelope hands them over', async () => {
    responder('get', '/imoveis/torbel-indica', [
      indicacao(1),
      indicacao(2, false),
      indicacao(3),
      indicacao(4),
    ])
    const ctx = contexto()
    // Number 3 was picked on an earlier visit and has to come back picked.
    ctx.stores.TorbelIndicaService.ProdutoSelecionado = [{ ...indicacao(3), select: true }]
    const c = ctx.montar(() => ContatoTorbelIndicaController(ctx, { codigo: '7-5' })).valor
    await esperar()
    expect(pedidosPara('/imoveis/torbel-indica')[0].query).toBe('IdFac=7&IdPerfil=5')
    // Number 2 was loaded but has no picture.
    expect(c.visiveis.value.map((i) => i.IdProduto)).toEqual([1, 3, 4])
    expect(c.visiveis.value.map((i) => Boolean(i.select))).toEqual([false, true, false])
    // Index 2 of the visible list is number 4, so together with the earlier pick 3 and 4 are
    // handed over.
    c.alternar(c.visiveis.value[2])
    c.criarAtividade('Email')
    expect(ctx.stores.TorbelIndicaService.Atividade).toBe('Email')
    expect(ctx.stores.TorbelIndicaService.ProdutoSelecionado.map((p) => (p as Indicacao).IdProduto)).toEqual([
      3, 4,
    ])
    // The note belongs to the contact, so the route carries 7 without profile 5.
    expect(ctx.nav.abertas).toEqual(['/contatos/novaanotacao/7'])
    c.abrirImovel(c.visiveis.value[0])
    expect(ctx.root.ImovelSelecionado?.ImovelID).toBe(1)
    expect(ctx.nav.abertas[1]).toBe('/imoveis/detalhe/1')
  })

  it('no pick: the warning, the type stays set; none with a picture: blank, no empty text; none at all: the text', async () => {
    responder('get', '/imoveis/torbel-indica', [indicacao(2, false)])
    const ctx = contexto()
    const c = ctx.montar(() => ContatoTorbelIndicaController(ctx, { codigo: '7-0' })).valor
    await esperar()
    expect(pedidosPara('/imoveis/torbel-indica')[0].query).toBe('IdFac=7&IdPerfil=0')
    // The answer held one referral, so the list is not empty even though nothing can be shown.
    expect([c.visiveis.value.length, c.mostrarVazio.value]).toEqual([0, false])
    c.criarAtividade('Visita')
    expect(alertas(ctx)).toEqual([[MSG_SELECIONE, 'warning']])
    // The type is stored before the picks are counted and survives the warning.
    expect(ctx.stores.TorbelIndicaService.Atividade).toBe('Visita')
    expect(ctx.nav.abertas).toEqual([])

    responder('get', '/imoveis/torbel-indica', [])
    const ctx2 = contexto()
    const v = ctx2.montar(() => ContatoTorbelIndicaController(ctx2, { codigo: '7-0' })).valor
    await esperar()
    expect(v.mostrarVazio.value).toBe(true)
  })
})

describe('FAC-number lookup', () => {
  // A fake clock left running would freeze the timers of later tests.
  afterEach(() => vi.useRealTimers())

  it('found: the FAC is held, the lookup’s history entry becomes the list, then its detail opens', async () => {
    responder('post', '/contatos/busca-avancada', { Lista: [contato(9)], Pagina: 1, TotalPaginas: 1 })
    // The history starts with the lookup's own route, which makes its replacement visible below.
    const ctx = createTestContext({ armazenado: { token: 'tk' }, rota: '/contatos/preparadetalhe/20009' })
    const c = ctx.montar(() => ContatosPreparaDetalheController(ctx, { codigo: '20009' })).valor
    // Read before the answer arrives, while the waiting text is still shown.
    expect(c.state.mensagem).toBe(
      'Por favor aguarde um momento enquanto buscamos as informações sobre a FAC número 20009...',
    )
    await esperar()
    // The search sends the number as text and nothing else, without page fields.
    expect(corpo('/contatos/busca-avancada')).toEqual({ Numero: '20009' })
    expect((ctx.stores.ServContatos.Selecionado as Contato).ContatoID).toBe(9)
    // The lookup's route is gone, so going back from the detail reaches the list instead of
    // starting the search again.
    expect(ctx.nav.historico).toEqual(['/contatos', '/contatos/descricao/9'])
  })

  it('not found: the text, and 3 s later the list, even from another screen', async () => {
    // Faked before mounting so that the delay is set on the clock the test moves by hand.
    vi.useFakeTimers()
    responder('post', '/contatos/busca-avancada', { Lista: [], Pagina: 1, TotalPaginas: 0 })
    const ctx = contexto()
    const m = ctx.montar(() => ContatosPreparaDetalheController(ctx, { codigo: '1' }))
    await esperar()
    expect(m.valor.state.mensagem).toBe(MSG_NAO_ENCONTRADA)
    // Stops the mounted controller as if the user had left; the pending return to the list must
    // survive that.
    m.parar()
    // One millisecond short of the delay nothing may open, and the next one triggers it.
    vi.advanceTimersByTime(ESPERA_NAO_ENCONTRADA_MS - 1)
    expect(ctx.nav.abertas).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ctx.nav.abertas).toEqual(['/contatos'])
  })

  it('a failure drops the overlay and keeps the waiting text; nothing opens', async () => {
    vi.useFakeTimers()
    semResposta('post', '/contatos/busca-avancada')
    const ctx = contexto()
    const c = ctx.montar(() => ContatosPreparaDetalheController(ctx, { codigo: '5' })).valor
    await esperar()
    // Well past the 3 s delay, which shows that a failure schedules no return to the list.
    vi.advanceTimersByTime(10_000)
    expect(c.state.mensagem).toMatch(/FAC número 5\.\.\.$/)
    expect(ctx.root.loading).toBe(false)
    expect(ctx.nav.abertas).toEqual([])
  })
})
