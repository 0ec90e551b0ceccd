/*
 * Writes one fixed set of notices for each account the query selects, dated back from a single
 * moment, so a given notice has the same time in every account.
 */
import type { Database } from '../db/index.ts'
import { isoLocal } from '../db/index.ts'
import { USUARIO } from './contas.ts'

/** Notices: [text, app address or null, hours ago]. */
const AVISOS: [string, string | null, number][] = [
  ['Agora você edita seu perfil e sua foto pelo próprio aplicativo.', '#/perfil', 3],
  [
    'Cadastre as fotos dos seus imóveis em Meus Imóveis e deixe tudo pronto para compartilhar.',
    '#/imoveis/lista',
    26,
  ],
  ['Manutenção programada no domingo, das 2h às 4h: o aplicativo pode ficar indisponível.', null, 50],
  ['Dúvidas sobre o aplicativo? Veja as dicas passo a passo na Ajuda.', '#/ajuda', 120],
]

/** The same system notices for every account that can sign in. */
export async function semearAvisos(db: Database): Promise<void> {
  const agora = Date.now()
  const inserir = db.prepare('INSERT INTO avisos (UsuarioId, Texto, Url, CriadoEm) VALUES (?, ?, ?, ?)')
  // Reads the accounts as they stand now, so they must be seeded first; detached accounts,
  // incomplete registrations and USUARIO.fernanda get no notices.
  const contas = db
    .prepare('SELECT Id FROM usuarios WHERE Desvinculado = 0 AND CadastroIncompleto = 0 AND Id <> ?')
    .all(USUARIO.fernanda) as { Id: number }[]
  // Hours become milliseconds: the notice marked 50 is dated 180,000,000 ms before agora.
  for (const { Id } of contas)
    for (const [texto, url, horas] of AVISOS)
      inserir.run(Id, texto, url, isoLocal(new Date(agora - horas * 3600_000)))
}
