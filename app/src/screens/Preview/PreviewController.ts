import { computed } from 'vue'
import { esquemaExterno } from '../../device/links.ts'
import type { AppContext } from '../../shell/tipos.ts'

declare module '../../shell/root.ts' {
  interface RootState {
    /** the address the preview shows */
    link?: string
  }
}

export function PreviewController(ctx: AppContext) {
  const { root } = ctx
  return {
    /** only a web page is shown; anything else leaves the frame empty */
    endereco: computed(() => (esquemaExterno(root.link ?? '') === 'web' ? String(root.link).trim() : '')),
  }
}
