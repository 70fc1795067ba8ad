import type { registerSW } from 'virtual:pwa-register'
import { afterStartUp } from '../afterStartUp'
import type { UpdateCheck } from './UpdateCheck'

type RegisterSW = typeof registerSW

// The worker's script and its precache downloads would otherwise compete with the first screen.
const pluginRegisterSW = () =>
  new Promise<void>((resolve) => afterStartUp(resolve))
    .then(() => import('./registerServiceWorker'))
    .then((m) => m.registerSW)

/**
 * The service worker of the deployed build. vite-plugin-pwa's `registerSW` reports a newly
 * installed worker waiting behind the running one; activating it reloads the page.
 */
export function webUpdateCheck(
  loadRegisterSW: () => Promise<RegisterSW> = pluginRegisterSW,
): UpdateCheck {
  const listeners = new Set<() => void>()
  let waiting = false
  const registered = loadRegisterSW().then((register) =>
    register({
      immediate: true,
      onNeedRefresh() {
        waiting = true
        for (const listener of listeners) listener()
      },
    }),
  )
  registered.catch((error: unknown) => console.error('Service worker registration failed', error))
  return {
    onUpdateReady(listener) {
      if (waiting) listener()
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async activateAndReload() {
      const updateServiceWorker = await registered
      await updateServiceWorker(true)
    },
  }
}
