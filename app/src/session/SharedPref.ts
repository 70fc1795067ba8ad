import { preferences } from '../platform/preferences'
import { protectedStorage } from '../platform/protectedStorage'

const TOKEN = 'token'
/** Also read by the page's own copy of the first screens, before the app's code is there. */
export const loginStatusKey = 'loginStatus'
const VERSION = 'version'
const USER_NAME = 'userName'

let knownVersion = ''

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
  setToken(token: string): Promise<boolean> {
    return succeeded(() => protectedStorage.get().write(TOKEN, token))
  },

  getToken(): Promise<string> {
    return orDefault(() => protectedStorage.get().read(TOKEN), '')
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
