import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { preferences } from '../platform/preferences'
import { memoryPreferences } from '../platform/preferences/memoryPreferences'
import type { Preferences } from '../platform/preferences/Preferences'
import { protectedStorage } from '../platform/protectedStorage'
import { memoryProtectedStorage } from '../platform/protectedStorage/memoryProtectedStorage'
import type { ProtectedStorage } from '../platform/protectedStorage/ProtectedStorage'
import { webProtectedStorage } from '../platform/protectedStorage/webProtectedStorage'
import { SharedPref } from './SharedPref'

let installs = 0

/** Each test is a fresh installation: empty localStorage and its own protected database. */
beforeEach(() => {
  localStorage.clear()
  protectedStorage.replace(webProtectedStorage(`shared-pref-${++installs}`))
  preferences.reset()
})

afterEach(() => {
  protectedStorage.reset()
  preferences.reset()
})

describe('SharedPref', () => {
  it('gives the defaults on a fresh installation', async () => {
    expect(await SharedPref.getToken()).toBe('')
    expect(await SharedPref.getLoginStatus()).toBe(false)
    expect(await SharedPref.getAppVersion()).toBe('')
  })

  it('reads back what was stored, through a reload', async () => {
    expect(await SharedPref.setToken('tok-123')).toBe(true)
    expect(await SharedPref.setLoginStatus(true)).toBe(true)
    expect(await SharedPref.setAppVersion('1.0.0+7')).toBe(true)
    protectedStorage.replace(webProtectedStorage(`shared-pref-${installs}`))
    preferences.reset()
    expect(await SharedPref.getToken()).toBe('tok-123')
    expect(await SharedPref.getLoginStatus()).toBe(true)
    expect(await SharedPref.getAppVersion()).toBe('1.0.0+7')
    await SharedPref.setLoginStatus(false)
    expect(await SharedPref.getLoginStatus()).toBe(false)
  })

  it('keeps the other values in localStorage under their names and the token out of it', async () => {
    await SharedPref.setToken('secret-token-value')
    await SharedPref.setLoginStatus(true)
    await SharedPref.setAppVersion('1.0.0+1')
    expect({ ...localStorage }).toEqual({ loginStatus: 'true', version: '1.0.0+1' })
    await SharedPref.clear()
    expect({ ...localStorage }).toEqual({ loginStatus: 'false', userName: '' })
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      expect(`${key}=${localStorage.getItem(key)}`).not.toContain('secret-token-value')
    }
  })

  it('clears preferences, then the token, then the login status, then the user name', async () => {
    const log: string[] = []
    const prefs = memoryPreferences()
    const secrets = memoryProtectedStorage()
    preferences.replace({
      ...prefs,
      clear: async () => {
        log.push('clear')
        await prefs.clear()
      },
      setBool: async (key, value) => {
        log.push(`${key}=${value}`)
        await prefs.setBool(key, value)
      },
      setString: async (key, value) => {
        log.push(`${key}=${JSON.stringify(value)}`)
        await prefs.setString(key, value)
      },
    } satisfies Preferences)
    protectedStorage.replace({
      ...secrets,
      write: async (key, value) => {
        log.push(`secure ${key}=${JSON.stringify(value)}`)
        await secrets.write(key, value)
      },
    } satisfies ProtectedStorage)

    await SharedPref.setToken('t')
    await SharedPref.setLoginStatus(true)
    await SharedPref.setAppVersion('2.0.0+3')
    log.length = 0
    await SharedPref.clear()

    expect(log).toEqual(['clear', 'secure token=""', 'loginStatus=false', 'userName=""'])
    expect(await SharedPref.getToken()).toBe('')
    expect(await SharedPref.getLoginStatus()).toBe(false)
    expect(await SharedPref.getAppVersion()).toBe('')
  })

  it('reports a failed write as false and an unreadable store as the default', async () => {
    const broken = () => Promise.reject(new Error('storage unavailable'))
    protectedStorage.replace({ read: broken, write: broken })
    preferences.replace({
      getString: broken,
      setString: broken,
      getBool: broken,
      setBool: broken,
      clear: broken,
    })
    expect(await SharedPref.setToken('t')).toBe(false)
    expect(await SharedPref.setLoginStatus(true)).toBe(false)
    expect(await SharedPref.setAppVersion('1')).toBe(false)
    expect(await SharedPref.getToken()).toBe('')
    expect(await SharedPref.getLoginStatus()).toBe(false)
    expect(await SharedPref.getAppVersion()).toBe('')
    await expect(SharedPref.clear()).resolves.toBeUndefined()
  })
})
