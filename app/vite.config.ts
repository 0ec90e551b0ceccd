import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'

export default defineConfig({
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        main: resolve(import.meta.dirname, 'main.html'),
      },
      // Ionic's component modules only define custom elements; marking them free of side effects lets unused
      // ones drop out of the bundle.
      treeshake: {
        moduleSideEffects: (id) => !/@ionic\/core\/components\/ion-/.test(id),
      },
    },
  },
})
