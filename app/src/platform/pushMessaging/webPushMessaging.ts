/*
 * Connects the app to browser push: permission, this device's subscription, and taps reported by
 * the service worker. Each method first checks for browser support, directly or through the worker
 * registration, and answers "unsupported", undefined or a stop that does nothing when it is
 * lacking. Subscribing reuses a subscription only if it was made for the same server key.
 */
import type { DeviceSubscription, PushMessaging, PushPermission } from './PushMessaging'

/** The message the service worker posts to an open window when its notification is tapped. */
export const OPEN_MESSAGE = 'zelvo-open'

function serverKeyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/')
  // `atob` wants the plain alphabet and padding: 87 characters get one "=" (87 % 4 is 3), and the
  // outer modulo turns 4 into 0 when the length already fits.
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4))
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

/**
 * Compares byte by byte, as two buffers with equal content are still different objects. A
 * subscription that reports no key counts as a mismatch.
 */
function sameKey(subscription: PushSubscription, key: Uint8Array): boolean {
  const held = subscription.options.applicationServerKey
  if (!held) return false
  const bytes = new Uint8Array(held)
  return bytes.length === key.length && bytes.every((b, i) => b === key[i])
}

/**
 * Answers undefined unless the endpoint and both keys are present; a missing expiration time
 * becomes null.
 */
function asDeviceSubscription(subscription: PushSubscription): DeviceSubscription | undefined {
  const json = subscription.toJSON()
  const { endpoint, keys } = json
  if (!endpoint || !keys?.p256dh || !keys.auth) return undefined
  return {
    endpoint,
    expirationTime: json.expirationTime ?? null,
    keys: { p256dh: keys.p256dh, auth: keys.auth },
  }
}

/** The Push API through the app's service worker and the Notifications API. */
export function webPushMessaging(page: Window & typeof globalThis = window): PushMessaging {
  const supported = () =>
    'Notification' in page && 'serviceWorker' in page.navigator && 'PushManager' in page
  // Does not wait for a worker: undefined until one is registered for the page, and then
  // `subscribe` answers undefined too.
  const registration = async () =>
    supported() ? page.navigator.serviceWorker.getRegistration() : undefined
  return {
    permission: () => (supported() ? page.Notification.permission : 'unsupported'),
    async requestPermission(): Promise<PushPermission> {
      if (!supported()) return 'unsupported'
      return page.Notification.requestPermission()
    },
    async subscribe(serverKey) {
      const worker = await registration()
      if (!worker) return undefined
      const key = serverKeyBytes(serverKey)
      const held = await worker.pushManager.getSubscription()
      // A subscription made for another server key cannot carry this server's messages.
      if (held && !sameKey(held, key)) await held.unsubscribe()
      // On a mismatch the old subscription has just been dropped, because browsers refuse a second
      // key while one is held. `held` still carries the old key, so the comparison fails again and
      // a new subscription is made.
      const subscription =
        held && sameKey(held, key)
          ? held
          : await worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key })
      return asDeviceSubscription(subscription)
    },
    async unsubscribe() {
      const held = await (await registration())?.pushManager.getSubscription()
      if (!held) return undefined
      await held.unsubscribe()
      // The object keeps its endpoint after unsubscribing, so it can still be read here.
      return held.endpoint
    },
    onOpen(listener) {
      if (!supported()) return () => {}
      const receive = (event: MessageEvent) => {
        const data: unknown = event.data
        // Other messages may arrive on the same event, so the shape is checked before `listener`
        // gets the address.
        if (typeof data !== 'object' || data === null) return
        const { type, url } = data as { type?: unknown; url?: unknown }
        if (type === OPEN_MESSAGE && typeof url === 'string') listener(url)
      }
      page.navigator.serviceWorker.addEventListener('message', receive)
      return () => page.navigator.serviceWorker.removeEventListener('message', receive)
    },
  }
}
