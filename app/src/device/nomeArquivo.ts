/** The upload file name from the device clock: day-month-year-hour-minute-second.jpeg, no leading zeros. */
export function nomeArquivo(data: Date): string {
  const partes = [
    data.getDate(),
    data.getMonth() + 1,
    data.getFullYear(),
    data.getHours(),
    data.getMinutes(),
    data.getSeconds(),
  ]
  return partes.join('-') + '.jpeg'
}

/** File types by extension, for files shared or saved from a server address. */
export const TIPOS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
}

/** The last path segment of a file address, as a name for a shared or saved file. */
export function nomeDoEndereco(endereco: string, tipo = ''): string {
  let nome = ''
  try {
    nome = decodeURIComponent(
      new URL(endereco, (globalThis as { location?: { href: string } }).location?.href).pathname
        .split('/')
        .pop() ?? '',
    )
  } catch {
    nome = ''
  }
  nome = nome.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^[._]+/, '')
  if (!nome) nome = 'arquivo'
  if (!/\.[a-z0-9]{2,4}$/i.test(nome)) {
    const ext = Object.keys(TIPOS).find((k) => TIPOS[k] === tipo)
    if (ext) nome += '.' + ext
  }
  return nome
}
