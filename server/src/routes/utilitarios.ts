/*
 * Answers the requesting user's own profile from one statement prepared at registration and run
 * with the id in `request.usuario`.
 */
import type { FastifyInstance } from 'fastify'
import type { PerfilUsuario } from '@marexo/contract'
import type { OpcoesRotas } from '../rotas.ts'
import { criarEnderecador } from '../resposta.ts'

export default async function rotasUtilitarios(
  app: FastifyInstance,
  { db, config }: OpcoesRotas,
): Promise<void> {
  // The row is returned almost unchanged, so column names must match the `PerfilUsuario` fields;
  // the alias keeps the company's `Nome` from clashing with the user's.
  const identidade = db.prepare(
    `SELECT u.Id, u.Nome, u.Telefone, u.Foto, u.Grupo, p.Email, e.Nome AS NomeImobiliaria, u.Creci, u.Biografia,
       u.Operadora, u.Telefone2, u.Operadora2, u.Telefone3, u.Operadora3, u.Telefone4, u.Operadora4,
       u.Skype, u.Facebook, u.Instagram, u.Twitter, u.Linkedin, u.NomePais
     FROM usuarios u JOIN pessoas p ON p.Id = u.PessoaId JOIN empresas e ON e.Id = u.EmpresaId
     WHERE u.Id = ?`,
  )
  app.get('/utilitarios/buscar-id', async (request): Promise<PerfilUsuario> => {
    const linha = identidade.get(request.usuario.id) as PerfilUsuario
    // Only `Foto` is replaced, because the address is built for the current request.
    return { ...linha, Foto: criarEnderecador(request, config)(linha.Foto) }
  })
}
