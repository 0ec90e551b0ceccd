/*
 * Builds the router from the route table: each entry becomes a redirect, its own screen, or the
 * `EmBreve` screen when no file matches its template. Addresses that match nothing else fall to
 * one catch-all, which must ask the finished router whether a shorter path exists, so `registros`
 * receives a function rather than the router itself. `parametros` flattens a resolved route into
 * plain strings.
 */
import type { Component } from 'vue'
import {
  createRouter,
  type RouteLocationNormalized,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { ROTAS, ROTA_PADRAO, type Rota } from './rotas.ts'

type Carregador = () => Promise<Component>

/** Screens that exist, by template name ("Imoveis/Index"); each loads on first use. */
export const TELAS: Record<string, Carregador> = Object.fromEntries(
  Object.entries(import.meta.glob('../screens/*/*.vue')).map(([arquivo, carregar]) => [
    arquivo.replace('../screens/', '').replace(/\.vue$/, ''),
    carregar as Carregador,
  ]),
)

const EmBreve: Carregador = () => import('./EmBreve.vue')

const NOME_RESTO = 'nao-encontrada'

export function registros(rotas: readonly Rota[], telas: Record<string, Carregador>, router: () => Router) {
  // The index counts redirects too: after a leading redirect, the next entry is still `rota-1`.
  const lista: RouteRecordRaw[] = rotas.map((r, i) =>
    r.redirect
      ? { path: r.path, redirect: r.redirect }
      : {
          path: r.path,
          name: `rota-${i}`,
          component: (r.template && telas[r.template]) || EmBreve,
          meta: {
            template: r.template,
            viva: Boolean(r.template && telas[r.template]),
          },
        },
  )
  lista.push({
    path: '/:resto(.*)*',
    name: NOME_RESTO,
    redirect: (to) => {
      // "/perfil/" opens "/perfil"; anything else that matches nothing ends at the home route.
      if (to.path.length > 1 && to.path.endsWith('/')) {
        // Only one slash goes: "/perfil//" becomes "/perfil/".
        const sem = to.path.slice(0, -1)
        const alvo = router().resolve(sem)
        // The catch-all matches any path, so a non-empty match proves nothing without the name
        // check.
        if (alvo.matched.length && alvo.name !== NOME_RESTO) return { path: sem, query: to.query }
      }
      return { path: ROTA_PADRAO }
    },
  })
  return lista
}

export function criarRouter(history: RouterHistory, telas: Record<string, Carregador> = TELAS): Router {
  // Filled after the records are made; redirects read it during navigation.
  const ref: { router?: Router } = {}
  ref.router = createRouter({
    history,
    strict: true,
    sensitive: true,
    routes: registros(ROTAS, telas, () => ref.router as Router),
  })
  return ref.router
}

/** Route parameters with the address's query merged in (a parameter the path gives wins). */
export function parametros(rota: Pick<RouteLocationNormalized, 'params' | 'query'>): Record<string, string> {
  const r: Record<string, string> = {}
  for (const [k, v] of Object.entries(rota.query)) {
    // For "?a=1&a=2" the first value, "1", is kept; a bare "?a" is null and is skipped.
    const t = Array.isArray(v) ? v[0] : v
    if (t !== null && t !== undefined) r[k] = String(t)
  }
  for (const [k, v] of Object.entries(rota.params)) {
    // An empty optional parameter does not overwrite the query's value.
    const t = Array.isArray(v) ? v.join('/') : v
    if (t !== undefined && t !== '') r[k] = t
  }
  return r
}
