// web-push 4 ships no types of its own; these are the parts the server uses.
declare module 'web-push' {
  // One browser's subscription: the address to post to, and the browser's own keys for encrypting
  // what is sent there.
  export interface PushSubscription {
    endpoint: string
    keys: { p256dh: string; auth: string }
  }
  export interface VapidDetails {
    subject: string
    publicKey: string
    privateKey: string
  }
  export interface RequestOptions {
    vapidDetails?: VapidDetails
    /**
     * Seconds the push service may keep a message for a browser it cannot reach yet.
     */
    TTL?: number
    urgency?: 'very-low' | 'low' | 'normal' | 'high'
    contentEncoding?: 'aes128gcm' | 'aesgcm'
  }
  export interface RequestDetails {
    method: 'POST'
    endpoint: string
    headers: Record<string, string | number>
    body: Buffer | null
  }
  // Encrypts the payload and builds the headers without sending anything; the caller makes the
  // HTTP request from the returned details.
  export function generateRequestDetails(
    subscription: PushSubscription,
    payload: string | Buffer | null,
    options?: RequestOptions,
  ): RequestDetails
  export function generateVAPIDKeys(): { publicKey: string; privateKey: string }
  export function getVapidHeaders(
    audience: string,
    subject: string,
    publicKey: string,
    privateKey: string,
    contentEncoding: 'aes128gcm' | 'aesgcm',
  ): { Authorization: string }
}
