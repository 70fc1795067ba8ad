import { modelFromJson, readText } from '../../api/json'
import { send } from '../../api/request'
import type { DeviceSubscription } from '../../platform/pushMessaging/PushMessaging'

export class PushRepo {
  /** The server's VAPID key; nothing when the server has push off. */
  serverKey() {
    return send({
      method: 'GET',
      path: '/api/push/key',
      auth: true,
      ok: [200],
      read: (body) => modelFromJson(body, (o) => readText(o, 'publicKey')),
    })
  }

  /** True once the server keeps this device's subscription. */
  saveSubscription(subscription: DeviceSubscription) {
    return send({
      method: 'POST',
      path: '/api/push/subscriptions',
      auth: true,
      ok: [201],
      body: () => ({ ...subscription }),
      read: () => true,
    })
  }
}
