import { preferences } from '../../platform/preferences'
import { pushMessaging } from '../../platform/pushMessaging'
import { PushRepo } from './PushRepo'

// Set once the system's question has been shown: whatever the answer, it is never shown again.
const ASKED = 'notificationsAsked'
// The server key and endpoint the server keeps for this device and session.
const SUBSCRIBED = 'notificationsSubscription'

let running: Promise<void> | undefined

/**
 * Offers order notifications at a moment they make sense (a seller's shop shown, a first order
 * placed): asks the system once, and on consent gives the server this device's subscription.
 * A device that already said yes is subscribed quietly; one that said no is left alone.
 */
export function offerNotifications(): Promise<void> {
  running ??= offer()
    .catch((error: unknown) => console.error('Notifications could not be set up', error))
    .finally(() => {
      running = undefined
    })
  return running
}

async function offer(): Promise<void> {
  const push = pushMessaging.get()
  const store = preferences.get()
  let permission = push.permission()
  if (permission === 'unsupported' || permission === 'denied') return
  if (permission === 'default') {
    if (await store.getBool(ASKED)) return
    await store.setBool(ASKED, true)
    permission = await push.requestPermission()
    if (permission !== 'granted') return
  }
  const repo = new PushRepo()
  const key = await repo.serverKey()
  if (!key) return
  // The browser makes a new subscription when the server's key has changed.
  const subscription = await push.subscribe(key)
  if (!subscription) return
  const held = `${key} ${subscription.endpoint}`
  if ((await store.getString(SUBSCRIBED)) === held) return
  if (await repo.saveSubscription(subscription)) await store.setString(SUBSCRIBED, held)
}
