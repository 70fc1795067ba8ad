/*
 * Plays the push service and the browser for Web Push tests. Each device gets its own key pair,
 * secret and endpoint path; a request posted to that path is recorded, answered from the device's
 * scripted answers, and then announced to whoever waits in received(). A test can decrypt a
 * recorded delivery with read() and check its sender with vapidClaims().
 */
import {
  createDecipheriv,
  createECDH,
  createHmac,
  createPublicKey,
  randomBytes,
  verify,
} from 'node:crypto'
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Delivery {
  headers: IncomingHttpHeaders
  body: Buffer
}

export interface Device {
  /** What the browser's PushSubscription.toJSON() gives. */
  subscription: { endpoint: string; expirationTime: null; keys: { p256dh: string; auth: string } }
  /**
   * Requests are recorded in order of arrival whatever answer they get, so refused ones and
   * retries count too.
   */
  deliveries: Delivery[]
  /** The answers to give next, in order; after them 201. */
  answers: { status: number; headers?: Record<string, string> }[]
  /** Resolves once `count` requests have arrived. */
  received(count: number): Promise<void>
  /** The payload's text, decrypted as the browser would (RFC 8291, aes128gcm). */
  read(delivery: Delivery): string
}

export interface PushService {
  device(name: string): Device
  close(): Promise<void>
}

/**
 * Several parts are hashed as if joined: hmac(k, a, b) equals hmac(k, ab).
 */
const hmac = (key: Buffer, ...data: Buffer[]) => {
  const h = createHmac('sha256', key)
  for (const d of data) h.update(d)
  return h.digest()
}

function decrypt(body: Buffer, ua: ReturnType<typeof createECDH>, authSecret: Buffer): string {
  const salt = body.subarray(0, 16)
  // The body starts with a 16-byte salt, a 4-byte record size, which is not read here, and this
  // length byte. With a 65-byte public key the record starts at 21 + 65 = 86, and all that follows
  // is taken as one record.
  const idLength = body[20] ?? 0
  const asPublic = body.subarray(21, 21 + idLength)
  const record = body.subarray(21 + idLength)
  const uaPublic = ua.getPublicKey()
  const prkKey = hmac(authSecret, ua.computeSecret(asPublic))
  // The order matters: the receiver's key comes before the sender's. Swapped, they would derive
  // another key and decryption would fail.
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, asPublic])
  // The final byte 1 is HKDF's block counter. One SHA-256 block gives 32 bytes, enough for this
  // value, the 16-byte key and the 12-byte nonce, so no second block is derived.
  const ikm = hmac(prkKey, keyInfo, Buffer.from([1]))
  const prk = hmac(salt, ikm)
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0'), Buffer.from([1])).subarray(
    0,
    16,
  )
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0'), Buffer.from([1])).subarray(
    0,
    12,
  )
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce)
  // The last 16 bytes are the GCM tag. It has to be set before final(), which throws if the key,
  // the nonce or the data don't fit it.
  decipher.setAuthTag(record.subarray(record.length - 16))
  const plain = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ])
  // The last record ends with the delimiter 2, then any padding zeros.
  let end = plain.length - 1
  // For "hi" followed by 2, 0, 0 the index goes from 4 down to 2, and the two bytes before it are
  // the text. If all bytes are zero it ends at -1 and the check below throws.
  while (end >= 0 && plain[end] === 0) end--
  if (plain[end] !== 2) throw new Error('not the last record')
  return plain.subarray(0, end).toString('utf8')
}

/**
 * Checks the VAPID header (RFC 8292) of a push request: signed with the server's key for this
 * push service's origin, and not expired. Answers the claims.
 */
export function vapidClaims(
  headers: IncomingHttpHeaders,
  origin: string,
): { publicKey: string; aud: string; sub: string; exp: number } {
  const match = /^vapid t=([^,\s]+),\s*k=(\S+)$/.exec(headers.authorization ?? '')
  if (!match?.[1] || !match[2]) throw new Error(`no VAPID header: ${headers.authorization}`)
  const [head, claims, signature] = match[1].split('.')
  if (!head || !claims || !signature) throw new Error('not a JWT')
  // An uncompressed P-256 point: a format byte, then 32 bytes each of x and y, 65 in all.
  const point = Buffer.from(match[2], 'base64url')
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    format: 'jwk',
  })
  // JWT signatures hold the two raw numbers side by side, whereas Node expects DER unless told
  // otherwise.
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  )
  if (!signed) throw new Error('the VAPID signature does not verify')
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'))
  if (body.aud !== origin) throw new Error(`VAPID audience ${body.aud}, not ${origin}`)
  // exp is in seconds and Date.now() in milliseconds. Written as a negated comparison so that a
  // missing exp, which becomes NaN, is refused too.
  if (!(body.exp * 1000 > Date.now())) throw new Error('VAPID token expired')
  return { publicKey: match[2], ...body }
}

/** A push service on a loopback port, with a browser's keys for each device it serves. */
export async function startPushService(): Promise<PushService> {
  // Keyed by request path, so asking for a device with a name already used replaces the earlier
  // one.
  const devices = new Map<string, Device & { waiters: (() => void)[] }>()
  const server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const device = devices.get(request.url ?? '')
      if (!device || request.method !== 'POST') {
        response.writeHead(404).end()
        return
      }
      // Recorded before the waiters are called below, since they check the length of this list as
      // soon as they wake.
      device.deliveries.push({ headers: request.headers, body: Buffer.concat(chunks) })
      const answer = device.answers.shift() ?? { status: 201 }
      response.writeHead(answer.status, answer.headers).end()
      for (const w of device.waiters.splice(0)) w()
    })
  })
  // Port 0 lets the system pick a free one. It has to be listening before the port can be read and
  // put into the endpoints.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    device(name) {
      const ua = createECDH('prime256v1')
      ua.generateKeys()
      const authSecret = randomBytes(16)
      const path = `/push/${name}`
      const waiters: (() => void)[] = []
      const device: Device & { waiters: (() => void)[] } = {
        waiters,
        subscription: {
          endpoint: `http://127.0.0.1:${port}${path}`,
          expirationTime: null,
          keys: {
            p256dh: ua.getPublicKey().toString('base64url'),
            auth: authSecret.toString('base64url'),
          },
        },
        deliveries: [],
        answers: [],
        received: async (count) => {
          // Each request wakes all waiters, so one whose count isn't reached yet registers again.
          // Returns at once if enough have already arrived; there is no time limit of its own.
          while (device.deliveries.length < count) await new Promise<void>((r) => waiters.push(r))
        },
        read: (delivery) => decrypt(delivery.body, ua, authSecret),
      }
      // The caller gets the same object the server uses, so answers pushed onto it later apply to
      // the next requests.
      devices.set(path, device)
      return device
    },
    close: () =>
      new Promise((resolve) => {
        // A connection still open would keep the close callback below from being called.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
