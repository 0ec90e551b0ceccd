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
