import { preferences } from '../platform/preferences'
import { protectedStorage } from '../platform/protectedStorage'

const TOKEN = 'token'
const LOGIN_STATUS = 'loginStatus'
const VERSION = 'version'
const USER_NAME = 'userName'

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
    return succeeded(() => preferences.get().setBool(LOGIN_STATUS, status))
  },

  getLoginStatus(): Promise<boolean> {
    return orDefault(() => preferences.get().getBool(LOGIN_STATUS), false)
  },

  setAppVersion(version: string): Promise<boolean> {
    return succeeded(() => preferences.get().setString(VERSION, version))
  },

  getAppVersion(): Promise<string> {
    return orDefault(() => preferences.get().getString(VERSION), '')
  },

  /** Sign-out: each step runs even when an earlier one failed, so the token is always emptied. */
  async clear(): Promise<void> {
    await succeeded(() => preferences.get().clear())
    await SharedPref.setToken('')
    await SharedPref.setLoginStatus(false)
    await succeeded(() => preferences.get().setString(USER_NAME, ''))
  },
}
