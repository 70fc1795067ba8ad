/*
 * Plays push messaging in memory, with its state open to a test. Asking for permission moves
 * `state` from "default" to the chosen answer, subscribing and unsubscribing set and drop
 * `subscription`, and `open` plays a tap by calling the `onOpen` listeners. Methods write to the
 * returned object itself, so its fields stay current.
 */
import type { DeviceSubscription, PushMessaging, PushPermission } from './PushMessaging'

/** A device whose user answers the system's question with `answer`; records what happened. */
export function fakePushMessaging(answer: PushPermission = 'granted'): PushMessaging & {
  state: PushPermission
  asked: number
  subscribedWith: string[]
  subscription: DeviceSubscription | undefined
  open(url: string): void
} {
  const listeners = new Set<(url: string) => void>()
  const fake = {
    state: 'default' as PushPermission,
    asked: 0,
    subscribedWith: [] as string[],
    subscription: undefined as DeviceSubscription | undefined,
    permission: () => fake.state,
    async requestPermission() {
      fake.asked += 1
      fake.state = answer
      return answer
    },
    // Does not look at `state`, so it gives a subscription even without permission.
    async subscribe(serverKey: string) {
      fake.subscribedWith.push(serverKey)
      // An existing subscription is kept whatever the key; `subscribedWith` still records each
      // call.
      fake.subscription ??= {
        endpoint: 'https://fcm.googleapis.com/fcm/send/device-1',
        expirationTime: null,
        keys: { p256dh: 'BPublicKeyOfTheDevice', auth: 'AuthSecret' },
      }
      return fake.subscription
    },
    async unsubscribe() {
      // Read before the subscription is dropped, since the endpoint is the answer.
      const endpoint = fake.subscription?.endpoint
      fake.subscription = undefined
      return endpoint
    },
    onOpen(listener: (url: string) => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    open(url: string) {
      for (const listener of listeners) listener(url)
    },
  }
  return fake
}
