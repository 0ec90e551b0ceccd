/*
 * Builds two pages, index.html and main.html, into dist with relative URLs, so the output is not
 * tied to the root of a host. Two plugins are handed the path of public/settings.json, and paths
 * start from this folder, wherever the command is run.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'
import { cspDasSettings } from './build/csp.ts'
import { precargaPrimeirasTelas } from './build/precarga.ts'
import { comprimirSaida } from './build/comprimir.ts'
import { inicioEmLinha } from './build/inicio.ts'

const aqui = import.meta.dirname

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    cspDasSettings(resolve(aqui, 'public/settings.json')),
    precargaPrimeirasTelas(resolve(aqui, 'public/settings.json')),
    inicioEmLinha(),
    comprimirSaida(),
  ],
  // every component is written with setup: the runtime's options-API half is dead weight on the first load
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    rollupOptions: {
      input: { index: resolve(aqui, 'index.html'), main: resolve(aqui, 'main.html') },
    },
  },
})
