import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import * as webpush from 'web-push'
import type { Config } from '../config.js'

export interface VapidKeys {
  publicKey: string
  privateKey: string
  subject: string
}

const DEMO_SUBJECT = 'mailto:push@zelvo.invalid'

/** The demo key pair's file in the data folder. */
export const demoKeyFile = (dataDir: string) => path.join(dataDir, 'vapid-keys.json')

/**
 * The server's VAPID keys: from the settings when given; outside production without them, a pair
 * made once and kept in the data folder, so that browsers' subscriptions outlive a restart; in
 * production without them, none, and push is off.
 */
export async function loadVapidKeys(
  config: Pick<Config, 'push' | 'production' | 'dataDir'>,
): Promise<VapidKeys | undefined> {
  const { vapidPublicKey, vapidPrivateKey, vapidSubject } = config.push
  if (Boolean(vapidPublicKey) !== Boolean(vapidPrivateKey)) {
    throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all')
  }
  if (config.production && vapidPublicKey && !vapidSubject) {
    throw new Error('VAPID_SUBJECT (mailto: or https: address) is needed with the VAPID keys')
  }
  const subject = vapidSubject ?? DEMO_SUBJECT
  if (vapidPublicKey && vapidPrivateKey) {
    return checked({ publicKey: vapidPublicKey, privateKey: vapidPrivateKey, subject })
  }
  if (config.production) return undefined
  return checked({ ...(await demoKeys(config.dataDir)), subject })
}

async function demoKeys(dataDir: string): Promise<{ publicKey: string; privateKey: string }> {
  const file = demoKeyFile(dataDir)
  try {
    return JSON.parse(await readFile(file, 'utf8'))
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  const keys = webpush.generateVAPIDKeys()
  try {
    await writeFile(file, `${JSON.stringify(keys)}\n`, { flag: 'wx', mode: 0o600 })
    return keys
  } catch (error) {
    // Another process made the pair first.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      return JSON.parse(await readFile(file, 'utf8'))
    }
    throw error
  }
}

// web-push checks the keys and the subject as it signs, so sign once at start.
function checked(keys: VapidKeys): VapidKeys {
  webpush.getVapidHeaders(
    'https://fcm.googleapis.com',
    keys.subject,
    keys.publicKey,
    keys.privateKey,
    'aes128gcm',
  )
  return keys
}
