import type { ProtectedStorage } from './ProtectedStorage'

const KEYS = 'keys'
const VALUES = 'values'
const KEY_ID = 'aes-gcm'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/**
 * IndexedDB holding each value sealed with AES-GCM (fresh IV per write, the key name as
 * associated data). The key is a non-extractable CryptoKey stored in the same database, so
 * script can use it but never read its bytes, and nothing secret reaches localStorage.
 */
export function webProtectedStorage(databaseName = 'zelvo-protected'): ProtectedStorage {
  let database: Promise<IDBDatabase> | undefined
  let cryptoKey: Promise<CryptoKey> | undefined
  // One operation at a time keeps a read behind the write before it and writes in call order.
  let queue: Promise<unknown> = Promise.resolve()
  // Tabs share the database: each tells the others the name of a value it wrote, never the value.
  let channel: BroadcastChannel | undefined
  const tabs = () => {
    channel ??=
      typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(databaseName)
    return channel
  }

  const db = () => {
    if (!database) {
      database = openDatabase(databaseName)
      database.catch(() => {
        database = undefined
      })
    }
    return database
  }
  const key = () => {
    if (!cryptoKey) {
      cryptoKey = db().then(loadOrCreateKey)
      cryptoKey.catch(() => {
        cryptoKey = undefined
      })
    }
    return cryptoKey
  }
  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation)
    queue = result.catch(() => undefined)
    return result
  }

  return {
    read: (name) =>
      serial(async () => {
        const sealed = await request<Sealed | undefined>(
          (await db()).transaction(VALUES).objectStore(VALUES).get(name),
        )
        if (sealed === undefined) return undefined
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
            await key(),
            sealed.data,
          )
          return new TextDecoder().decode(plain)
        } catch {
          // Sealed under a key that is gone, or altered: as good as never stored.
          return undefined
        }
      }),
    write: (name, value) =>
      serial(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encode(name) },
          await key(),
          encode(value),
        )
        const tx = (await db()).transaction(VALUES, 'readwrite')
        tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, name)
        await completion(tx)
        tabs()?.postMessage(name)
      }),
    onWriteElsewhere: (listener) => {
      const onMessage = (event: MessageEvent) => {
        if (typeof event.data === 'string') listener(event.data)
      }
      tabs()?.addEventListener('message', onMessage)
      return () => tabs()?.removeEventListener('message', onMessage)
    },
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text)
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1)
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(KEYS)
    opening.result.createObjectStore(VALUES)
  }
  return request(opening).then((db) => {
    db.onversionchange = () => db.close()
    return db
  })
}

async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await request<CryptoKey | undefined>(
    db.transaction(KEYS).objectStore(KEYS).get(KEY_ID),
  )
  if (stored) return stored
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  // Another tab may have stored a key meanwhile: keep whichever was stored first.
  const tx = db.transaction(KEYS, 'readwrite')
  const keys = tx.objectStore(KEYS)
  let chosen = created
  const existing = keys.get(KEY_ID)
  existing.onsuccess = () => {
    if (existing.result) chosen = existing.result
    else keys.add(created, KEY_ID)
  }
  await completion(tx)
  return chosen
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}
