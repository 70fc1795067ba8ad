import type { Plugin } from 'vite'

/**
 * The browser tests' page hooks, as a lazy chunk of the start-up script: only a build with
 * `VITE_E2E_HOOKS=1` holds them, and the app's own code never imports them.
 */
export function e2eHooks(enabled: boolean): Plugin {
  return {
    name: 'zelvo-e2e-hooks',
    apply: 'build',
    transform(code, id) {
      if (!enabled || !id.endsWith('/src/main.tsx')) return undefined
      return { code: `${code}\nvoid import('../e2e/support/pageHooks')\n`, map: null }
    },
  }
}
