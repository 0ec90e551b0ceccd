import type { FastifyInstance } from 'fastify'
// the routes' `config.rateLimit` option
import type {} from '@fastify/rate-limit'
import type { ConfigServidor } from './config.ts'
import type { Database } from './db/index.ts'

/** What every route module receives. */
export interface OpcoesRotas {
  db: Database
  config: ConfigServidor
}

export type ModuloRotas = (app: FastifyInstance, op: OpcoesRotas) => Promise<void>
