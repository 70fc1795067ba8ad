/*
 * Checks the encrypted store both through its own methods and by opening its IndexedDB database
 * directly. The direct helpers show what is really on disk and alter it, which the store's
 * interface cannot do. Several instances on one database name play reloads and other tabs, while
 * each test takes new names so that no records or messages cross between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { webProtectedStorage } from './webProtectedStorage'

let databases = 0
const freshName = () => `protected-test-${++databases}`

/**
 * Reads both object stores in one transaction. The database must already have been written by the
 * storage, because opening an unknown name here would create one without these stores and the
 * transaction would throw.
 */
function rawRecords(name: string): Promise<{ keys: unknown[]; values: Map<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name)
    opening.onerror = () => reject(opening.error)
    opening.onsuccess = () => {
      const db = opening.result
      const tx = db.transaction(['keys', 'values'])
      const keys = tx.objectStore('keys').getAll()
      const values = new Map<string, unknown>()
      const cursor = tx.objectStore('values').openCursor()
      cursor.onsuccess = () => {
        const c = cursor.result
        if (!c) return
        values.set(String(c.key), c.value)
        c.continue()
      }
      // Completion comes after both the `getAll` and the last cursor step, so the key list and the
      // map are whole by then.
      tx.oncomplete = () => {
        db.close()
        resolve({ keys: keys.result, values })
      }
    }
  })
}

/**
 * Flips the lowest bit of the first stored byte and keeps the IV. AES-GCM authenticates its data,
 * so this single bit is enough to make decryption fail.
 */
function tamper(name: string, key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(name)
    opening.onerror = () => reject(opening.error)
    opening.onsuccess = () => {
      const db = opening.result
      const tx = db.transaction('values', 'readwrite')
      const store = tx.objectStore('values')
      const read = store.get(key)
      read.onsuccess = () => {
        const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer }
        const bytes = new Uint8Array(sealed.data.slice(0))
        bytes[0] = (bytes[0] ?? 0) ^ 1
        store.put({ iv: sealed.iv, data: bytes.buffer }, key)
      }
      tx.oncomplete = () => {
        db.close()
        resolve()
      }
    }
  })
}

describe('webProtectedStorage', () => {
  it('gives nothing for a key never written, then what was written last', async () => {
    const storage = webProtectedStorage(freshName())
    expect(await storage.read('token')).toBeUndefined()
    await storage.write('token', 'first')
    await storage.write('token', 'sécret ✓')
    expect(await storage.read('token')).toBe('sécret ✓')
    // An empty string is a stored value and must not read as absent.
    await storage.write('token', '')
    expect(await storage.read('token')).toBe('')
  })

  it('keeps writes issued together in call order', async () => {
    const storage = webProtectedStorage(freshName())
    const writes = ['a', 'b', 'c', 'd'].map((v) => storage.write('token', v))
    // Issued before any write is awaited: only the storage's queue puts this read behind the
    // fourth write.
    const read = storage.read('token')
    await Promise.all(writes)
    expect(await read).toBe('d')
  })

  it('survives a new instance (a reload) on the same database', async () => {
    const name = freshName()
    await webProtectedStorage(name).write('token', 'kept')
    // The second instance has no key in memory, so it must load the stored one to decrypt.
    expect(await webProtectedStorage(name).read('token')).toBe('kept')
  })

  it('stores only ciphertext with a fresh IV per write, under a non-extractable key', async () => {
    const name = freshName()
    const storage = webProtectedStorage(name)
    await storage.write('token', 'plain-token-value')
    // Taken before the second write, which replaces the record under the same name.
    const first = (await rawRecords(name)).values.get('token') as {
      iv: Uint8Array
      data: ArrayBuffer
    }
    await storage.write('token', 'plain-token-value')
    const { keys, values } = await rawRecords(name)
    const second = values.get('token') as { iv: Uint8Array; data: ArrayBuffer }

    expect(new TextDecoder().decode(second.data)).not.toContain('plain-token-value')
    expect(JSON.stringify(values)).not.toContain('plain-token-value')
    expect(second.iv).toHaveLength(12)
    // Equal text is written twice, so a differing IV and ciphertext show that nothing is reused
    // between writes.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv))
    expect(new Uint8Array(second.data)).not.toEqual(new Uint8Array(first.data))

    // Two writes still leave one key: it is created once and then loaded.
    expect(keys).toHaveLength(1)
    const key = keys[0] as CryptoKey
    expect(key.extractable).toBe(false)
    expect(key.algorithm.name).toBe('AES-GCM')
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
    expect(JSON.stringify({ ...localStorage })).not.toContain('plain-token-value')
  })

  // Instances on one database name share a BroadcastChannel name. A channel does not hear its own
  // messages, so `here` learns only of the write by `otherTab`, and the instance on another
  // database hears nothing.
  it('tells the other tabs on the same database the name of a value written, never the value', async () => {
    const name = freshName()
    const here = webProtectedStorage(name)
    const otherTab = webProtectedStorage(name)
    const elsewhere = webProtectedStorage(freshName())
    const heard = { here: [] as string[], otherTab: [] as string[], elsewhere: [] as string[] }
    // The method is optional in the interface, hence the optional calls here and when stopping.
    const stops = Object.entries({ here, otherTab, elsewhere }).map(([tab, storage]) =>
      storage.onWriteElsewhere?.((key) => heard[tab as keyof typeof heard].push(key)),
    )
    await here.write('token', 'secret-token-value')
    await vi.waitFor(() => expect(heard.otherTab).toEqual(['token']))
    await otherTab.write('token', '')
    await vi.waitFor(() => expect(heard.here).toEqual(['token']))
    for (const stop of stops) stop?.()
    await here.write('token', 'again')
    // A message that must not come cannot be waited for, so the test allows 50 ms for a stray one
    // before comparing.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(heard).toEqual({ here: ['token'], otherTab: ['token'], elsewhere: [] })
  })

  it('treats an altered value as absent', async () => {
    const name = freshName()
    await webProtectedStorage(name).write('token', 'value')
    await tamper(name, 'token')
    expect(await webProtectedStorage(name).read('token')).toBeUndefined()
  })
})
