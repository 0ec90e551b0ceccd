export * from './conta.ts'
export * from './imoveis.ts'
