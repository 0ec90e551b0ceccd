import path from 'node:path'
import type { Imovel } from '@marexo/contract'
import { codigoAleatorio } from '../aleatorio.ts'
import { arquivoLocal, caminhoArquivo } from '../caminhos.ts'
import type { ConfigServidor } from '../config.ts'
import { ENDERECO_SEM_FOTO, desenharKit, gravarAtomico } from './imoveis.ts'
import { linhaPrecoKit, rotuloKit } from './textos.ts'

/**
 * Draws a property's kit picture over one of its own stored photos (the stand-in when it has none) and stores
 * it; answers its stored path and kit code.
 */
export async function gravarKitDoImovel(
  config: ConfigServidor,
  imovel: Imovel,
  foto: string | undefined,
  marca: string,
): Promise<{ imagem: string; codigo: string }> {
  const arquivo = arquivoLocal(config, foto ?? ENDERECO_SEM_FOTO) ?? arquivoLocal(config, ENDERECO_SEM_FOTO)
  if (!arquivo) throw new Error('imagem base do kit ausente')
  const desenho = await desenharKit(arquivo, {
    rotulo: rotuloKit(imovel),
    titulo: imovel.Titulo,
    linha: linhaPrecoKit(imovel),
    marca,
  })
  const codigo = codigoAleatorio(9)
  const relativo = `imoveis/kits/${codigo}.jpeg`
  gravarAtomico(path.join(config.dataDir, relativo), desenho)
  return { imagem: caminhoArquivo(relativo), codigo }
}
