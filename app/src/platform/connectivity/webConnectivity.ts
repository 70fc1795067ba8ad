import type { ConnectionKind, Connectivity } from './Connectivity'

type NetworkInformation = EventTarget & { type?: string }

const kindOfType: Record<string, ConnectionKind> = {
  cellular: 'mobile',
  wimax: 'mobile',
  wifi: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  mixed: 'other',
  other: 'other',
}

/**
 * Browsers without the Network Information API (Firefox, Safari, desktop Chrome has it but no
 * `type`) and the type "unknown" say only online or offline: online then counts as "wifi", so
 * coming back online reads as connected rather than as no connection.
 */
export function currentKind(
  online: boolean,
  connection: NetworkInformation | undefined,
): ConnectionKind {
  if (!online) return 'none'
  const type = connection?.type
  return (type !== undefined && kindOfType[type]) || 'wifi'
}

type Page = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: { onLine: boolean; connection?: NetworkInformation }
}

/** online/offline events plus the connection's change event, reported only when the kind changes. */
export function webConnectivity(page: Page = window): Connectivity {
  const { navigator } = page
  return {
    current: () => [currentKind(navigator.onLine, navigator.connection)],
    onChange(listener) {
      const connection = navigator.connection
      let last = currentKind(navigator.onLine, connection)
      const check = () => {
        const kind = currentKind(navigator.onLine, connection)
        if (kind === last) return
        last = kind
        listener([kind])
      }
      page.addEventListener('online', check)
      page.addEventListener('offline', check)
      connection?.addEventListener('change', check)
      return () => {
        page.removeEventListener('online', check)
        page.removeEventListener('offline', check)
        connection?.removeEventListener('change', check)
      }
    },
  }
}
