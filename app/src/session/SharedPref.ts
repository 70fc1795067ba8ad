import { preferences } from '../platform/preferences'
import { protectedStorage } from '../platform/protectedStorage'
import type { ProtectedStorage } from '../platform/protectedStorage/ProtectedStorage'

const TOKEN = 'token'
/** Also read by the page's own copy of the first screens, before the app's code is there. */
export const loginStatusKey = 'loginStatus'
const VERSION = 'version'
const USER_NAME = 'userName'

let knownVersion = ''

/**
 * The token as the protected storage holds it, read once per storage: every request sends it,
 * and opening the database and decrypting it each time held each request back, on a slow phone
 * by a fifth of a second. Only this store writes the token, so its writes keep this copy true,
 * and a write in another tab drops it; the copy lives in memory only, while the storage keeps
 * the token sealed.
 */
let held: { storage: ProtectedStorage; token: Promise<string> } | undefined
let writes = 0
// Another tab that signs in or out writes the token behind this copy's back.
const watched = new WeakSet<ProtectedStorage>()

function readToken(storage: ProtectedStorage): Promise<string> {
  if (!watched.has(storage)) {
    watched.add(storage)
    storage.onWriteElsewhere?.((key) => {
      if (key === TOKEN && held?.storage === storage) held = undefined
    })
  }
  const entry = {
    storage,
    token: new Promise<string | undefined>((resolve) => resolve(storage.read(TOKEN))).then(
      (token) => token ?? '',
      () => {
        // A storage that could not be read is asked again next time rather than taken as empty.
        if (held === entry) held = undefined
        return ''
      },
    ),
  }
  held = entry
  return entry.token
}

async function succeeded(write: () => Promise<void>): Promise<boolean> {
  try {
    await write()
    return true
  } catch {
    return false
  }
}

// A store that cannot be read counts as holding nothing, so the app starts signed out.
async function orDefault<T>(read: () => Promise<T | undefined>, fallback: T): Promise<T> {
  try {
    return (await read()) ?? fallback
  } catch {
    return fallback
  }
}

/** The few values kept on the device. The session token is the one secret and is kept apart. */
export const SharedPref = {
  async setToken(token: string): Promise<boolean> {
    const storage = protectedStorage.get()
    const write = ++writes
    // Until the write is done, reads go to the storage, which answers them after the write.
    held = undefined
    const stored = await succeeded(() => storage.write(TOKEN, token))
    // After a failed write the storage may hold either token, so the next read asks it.
    if (stored && write === writes) held = { storage, token: Promise.resolve(token) }
    return stored
  },

  getToken(): Promise<string> {
    const storage = protectedStorage.get()
    return held?.storage === storage ? held.token : readToken(storage)
  },

  setLoginStatus(status: boolean): Promise<boolean> {
    return succeeded(() => preferences.get().setBool(loginStatusKey, status))
  },

  getLoginStatus(): Promise<boolean> {
    return orDefault(() => preferences.get().getBool(loginStatusKey), false)
  },

  async setAppVersion(version: string): Promise<boolean> {
    const stored = await succeeded(() => preferences.get().setString(VERSION, version))
    if (stored) knownVersion = version
    return stored
  },

  async getAppVersion(): Promise<string> {
    knownVersion = await orDefault(() => preferences.get().getString(VERSION), '')
    return knownVersion
  },

  /**
   * The version this run last stored or read, "" before either: for a screen's first drawing,
   * so that the text does not change under the user's eyes once the store answers.
   */
  knownAppVersion(): string {
    return knownVersion
  },

  /** Sign-out: each step runs even when an earlier one failed, so the token is always emptied. */
  async clear(): Promise<void> {
    await succeeded(() => preferences.get().clear())
    await SharedPref.setToken('')
    await SharedPref.setLoginStatus(false)
    await succeeded(() => preferences.get().setString(USER_NAME, ''))
  },
}
