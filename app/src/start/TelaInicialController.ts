import { criarApi, type Api } from '../api/http.ts'
import type { Armazenamento } from '../api/armazenamento.ts'
import type { IdentidadeUsuario } from '@marexo/contract'
import type { InfoDispositivo } from '../device/ports.ts'

export interface DependenciasInicio {
  storage: Armazenamento
  /** the API, built only when a stored token needs checking (settings.json is read then, not before) */
  api: () => Promise<Api>
  info: () => Promise<InfoDispositivo>
  /** opens the main page at a route ("/home" or "/") */
  abrirPrincipal: (rota: '/home' | '/') => void
}

/** Checks the stored token and opens the main page at the home route or at the sign-in route. */
export async function TelaInicialController(dep: DependenciasInicio): Promise<'/home' | '/'> {
  const { storage } = dep
  const abrir = async (rota: '/home' | '/') => {
    await storage.gravado()
    dep.abrirPrincipal(rota)
    return rota
  }
  if (!storage.get('token')) return abrir('/')
  const api = await dep.api()

  // both at once: the identity is only used once the token proves alive, and a refused one costs a 401
  const identidade = api.get<IdentidadeUsuario>('/utilitarios/buscar-id')
  const vivo = await api.get('/api/account/is-alive')
  if (!vivo.ok) {
    const { platform, uuid } = await dep.info()
    // Sent before storage is cleared, so it still carries the refused token; keepalive lets it outlive the page.
    void api.post(
      '/perfil/exluiridmobile',
      {
        form: [
          ['platform', platform],
          ['uuid', uuid],
        ],
      },
      { manterVivo: true },
    )
    storage.clear()
    return abrir('/')
  }

  const id = await identidade
  if (!id.ok || !id.data) return abrir('/')
  storage.set('IdLogado', id.data.Id)
  storage.set('NomeLogado', id.data.Nome)
  storage.set('TelefoneLogado', id.data.Telefone)
  storage.set('DadosIm', id.data)
  return abrir('/home')
}

export function criarApiInicio(servidor: string, storage: Armazenamento): Api {
  return criarApi({ servidor: () => servidor, lerToken: () => storage.get('token') })
}
