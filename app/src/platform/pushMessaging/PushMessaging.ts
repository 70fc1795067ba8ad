/** Whether the device may show this app's notifications; `unsupported`: it cannot at all. */
export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported'

/** A device's subscription as the browser writes it (PushSubscription.toJSON()). */
export interface DeviceSubscription {
  endpoint: string
  expirationTime: number | null
  keys: { p256dh: string; auth: string }
}

/** Notifications from the server while the app is closed, and the taps on them. */
export interface PushMessaging {
  permission(): PushPermission
  /** Shows the system's question; answers what the user chose. */
  requestPermission(): Promise<PushPermission>
  /** This device's subscription for the server key (base64url), made when it has none. */
  subscribe(serverKey: string): Promise<DeviceSubscription | undefined>
  /** Drops this device's subscription; answers its endpoint, if it had one. */
  unsubscribe(): Promise<string | undefined>
  /** Calls `listener` with the app address a tapped notification opens (e.g. "/?open=…"). */
  onOpen(listener: (url: string) => void): () => void
}
