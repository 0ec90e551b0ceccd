import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import fs from 'node:fs'
import path from 'node:path'

// A screen area imports shell, api, device, text, ui and contract, never another area; the kit (ui) imports no
// area. Areas are the folders of app/src/screens, so a new one is covered as soon as it exists.
const areas = fs
  .readdirSync(path.join(import.meta.dirname, 'app/src/screens'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const importarArea = (nomes, mensagem) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          regex: `(^|/)screens/(${nomes.join('|')})(/|$)|^\\.\\.?/(\\.\\./)*(${nomes.join('|')})(/|$)`,
          message: mensagem,
        },
      ],
    },
  ],
})
const fronteiras = [
  ...areas.map((area) => ({
    files: [`app/src/screens/${area}/**/*.{ts,vue}`],
    rules: importarArea(
      areas.filter((a) => a !== area),
      'A screen area does not import another area: move what both need into app/src/ui (or text, shell).',
    ),
  })),
  {
    files: ['app/src/ui/**/*.{ts,vue}'],
    rules: importarArea(areas, 'The kit (app/src/ui) serves every area and imports none.'),
  },
]

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'server/data/**', 'e2e/artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // TypeScript checks names itself; the core rule does not know DOM or Node types.
    files: ['**/*.ts', '**/*.vue'],
    rules: { 'no-undef': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // the sanitised markup of the server has one way onto the screen
    files: ['app/src/ui/TextoRico.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  ...fronteiras,
)
