import { criarEnviarFoto } from './enviarFoto.ts'
import { folha } from './folhaCompartilhar.ts'
import { ehNativo, infoNavegador } from './infoDispositivo.ts'
import { criarCiclo, ouvirVisibilidade } from './ciclo.ts'
import { criarLinks, enderecoTel } from './links.ts'
import {
  abrirExternoNavegador,
  compartilharNavegador,
  conexaoNavegador,
  copiarNavegador,
  posicaoNavegador,
  salvarContatoNavegador,
  tirarFotoNavegador,
} from './navegador.ts'
import type { Dispositivo, OpcoesDispositivo, PortaPush, TipoConexao } from './ports.ts'
import { criarPushWeb, pushIndisponivel } from './pushWeb.ts'

// The factory of the device port: a phone gets the Capacitor plugins (telefone.ts, imported only there);
// a browser gets its own means (navegador.ts).

const ignorar = () => {}

export async function criarDispositivo(op: OpcoesDispositivo): Promise<Dispositivo> {
  if (!ehNativo()) return criarNavegador(op)
  const { criarNativo } = await import('./telefone.ts')
  return criarNativo(op)
}

async function criarNavegador(op: OpcoesDispositivo): Promise<Dispositivo> {
  const links = criarLinks(op.settings.hosts)
  const enviarFoto = criarEnviarFoto(op)
  const ciclo = criarCiclo()
  let conexao: TipoConexao = conexaoNavegador()
  const atualizar = () => (conexao = conexaoNavegador())
  window.addEventListener('online', atualizar)
  window.addEventListener('offline', atualizar)
  ;(navigator as Navigator & { connection?: EventTarget }).connection?.addEventListener?.('change', atualizar)
  ouvirVisibilidade(ciclo.disparar)
  // no Capacitor chunks on the way to the first screen
  const info = infoNavegador()
  // A browser gets pushes only through a push channel that the settings name (the reference server's).
  const canal = op.settings.canalPush
  const push: PortaPush = canal
    ? criarPushWeb({ canal, lerToken: op.lerToken, uuid: info.uuid })
    : pushIndisponivel
  setTimeout(() => ciclo.disparar('pronto'), 0)

  return {
    nativo: false,
    info,
    push,
    ciclo,
    compartilhar: (pedido) =>
      new Promise((ok, erro) => {
        void compartilharNavegador(pedido, ok, erro, { folha, links, copiar: copiarNavegador })
      }),
    abrirExterno: abrirExternoNavegador,
    copiar: copiarNavegador,
    discar: (telefone) => abrirExternoNavegador(enderecoTel(telefone)),
    tirarFoto: (opcoes) => new Promise((ok, erro) => tirarFotoNavegador(opcoes, ok, erro)),
    enviarFoto,
    salvarContato: (contato) => new Promise((ok, erro) => salvarContatoNavegador(contato, ok, erro)),
    posicaoAtual: () => new Promise((ok, erro) => posicaoNavegador(ok, erro)),
    tipoConexao: () => conexao,
    ocultarSplash: ignorar,
    barraTeclado: ignorar,
  }
}
