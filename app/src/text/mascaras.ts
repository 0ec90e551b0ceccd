/** "(99) 99999999?9": area code, a space, eight digits and an optional ninth (maska masks by length). */
export const MASCARA_TELEFONE = { mask: ['(##) ########', '(##) #########'] }
