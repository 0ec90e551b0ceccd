export * from './conta.ts'
export * from './imoveis.ts'
export * from './perfil.ts'
export * from './materiais.ts'
