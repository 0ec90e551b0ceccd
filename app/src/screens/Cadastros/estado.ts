declare module '../../shell/root.ts' {
  interface RootState {
    /** "show-badge" while registrations are unread */
    classCadastros?: string
  }
}

export {}
