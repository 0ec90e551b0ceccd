/**
 * Body with one text value: the e-mail of /api/account/empresas-por-email, the chosen company's UserName of
 * /api/account/trocar-conta.
 */
export interface PedidoValor {
  Valor: string
}
