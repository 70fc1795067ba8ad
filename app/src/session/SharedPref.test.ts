/*
 * Checks what `SharedPref` stores, where it stores it, and when it reads the token again. The
 * token goes to the protected storage and the other values to preferences, and both are
 * replaceable, so the tests swap in wrappers that log, count or fail. Each test gets a new
 * database name from the `installs` counter, while opening the same name again stands for a reload
 * or another tab. The last tests make the stores reject and expect default values instead of
 * errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
  // The increment gives this test a database name that no earlier test has used, so no stored
  // token carries over.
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
    // Here the counter is not increased: a new storage object on the same database acts as a
    // reload that keeps the data.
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
    // Clearing does not leave the store empty: it removes the version, then writes the login
    // status and the user name back as cleared values.
    expect({ ...localStorage }).toEqual({ loginStatus: 'false', userName: '' })
    // Looks at keys as well as values, so the token would be noticed in either place.
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      expect(`${key}=${localStorage.getItem(key)}`).not.toContain('secret-token-value')
    }
  })

  // Each wrapper logs the call before passing it on to the memory store, so the log shows the
  // order in which the steps start.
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
    // Empties the array in place, since the wrappers push to this same array; the entries from the
    // setup calls must not count.
    log.length = 0
    await SharedPref.clear()

    expect(log).toEqual(['clear', 'secure token=""', 'loginStatus=false', 'userName=""'])
    expect(await SharedPref.getToken()).toBe('')
    expect(await SharedPref.getLoginStatus()).toBe(false)
    expect(await SharedPref.getAppVersion()).toBe('')
  })

  describe('the token held in memory', () => {
    /** The web storage of this installation, counting its reads and able to fail on demand. */
    function watchedStorage() {
      // Opens the current test's database, so a token stored earlier in the test can be read
      // through the wrapper.
      const sealed = webProtectedStorage(`shared-pref-${installs}`)
      const watched = {
        reads: 0,
        failing: false,
        read: (key: string) => {
          // Counted before the failure check, so a rejected read counts too.
          watched.reads++
          return watched.failing ? Promise.reject(new Error('locked')) : sealed.read(key)
        },
        write: (key: string, value: string) =>
          watched.failing ? Promise.reject(new Error('locked')) : sealed.write(key, value),
        onWriteElsewhere: sealed.onWriteElsewhere,
      }
      protectedStorage.replace(watched)
      return watched
    }

    it('reads the storage once, and set and clear change what later reads give', async () => {
      // Stored before the watched storage is put in place, so the first `getToken` below has to go
      // to that storage.
      await SharedPref.setToken('tok-1')
      const storage = watchedStorage()
      // Two reads started together share one request to the storage, which is why the count below
      // is 1.
      expect(await Promise.all([SharedPref.getToken(), SharedPref.getToken()])).toEqual([
        'tok-1',
        'tok-1',
      ])
      expect(await SharedPref.getToken()).toBe('tok-1')
      expect(storage.reads).toBe(1)

      await SharedPref.setToken('tok-2')
      expect(await SharedPref.getToken()).toBe('tok-2')
      await SharedPref.clear()
      expect(await SharedPref.getToken()).toBe('')
      // Still 1 after a set and a clear: both update the held token, so the reads after them need
      // no storage.
      expect(storage.reads).toBe(1)
      // Still sealed at rest: a reload reads what the storage holds.
      watchedStorage()
      // A new storage object makes the held token invalid, so this empty result comes from the
      // database.
      expect(await SharedPref.getToken()).toBe('')
    })

    it('gives the last of overlapping writes, and a read during a write sees that write', async () => {
      const storage = watchedStorage()
      // Not awaited, so that the read and the second write start while this write is still
      // running.
      const first = SharedPref.setToken('tok-a')
      const during = SharedPref.getToken()
      const second = SharedPref.setToken('tok-b')
      await Promise.all([first, second])
      // The read belongs to the write that was running when it began, even though another one
      // followed.
      expect(await during).toBe('tok-a')
      expect(await SharedPref.getToken()).toBe('tok-b')
      watchedStorage()
      expect(await SharedPref.getToken()).toBe('tok-b')
      // Counts the first wrapper alone, as the second has its own counter: two `getToken` calls
      // led to one storage read.
      expect(storage.reads).toBe(1)
    })

    it('reads again once another tab has written the token', async () => {
      await SharedPref.setToken('tok-1')
      const storage = watchedStorage()
      expect(await SharedPref.getToken()).toBe('tok-1')
      // Writes through a separate storage object on the same database, as another tab would, and
      // bypasses `SharedPref`. The held token can therefore be dropped only after a notice from
      // the storage, which the wrapper passes on as `onWriteElsewhere`.
      await webProtectedStorage(`shared-pref-${installs}`).write('token', '')
      // The notice arrives some time after the write, so the read is repeated until it gives the
      // new value.
      await vi.waitFor(async () => expect(await SharedPref.getToken()).toBe(''))
      // A lower bound, because the repeated reads may reach the storage more than once.
      expect(storage.reads).toBeGreaterThanOrEqual(2)
    })

    it('asks the storage again after a failed write or a failed read', async () => {
      await SharedPref.setToken('tok-1')
      const storage = watchedStorage()
      storage.failing = true
      expect(await SharedPref.setToken('tok-2')).toBe(false)
      // The failed write leaves neither 'tok-2' nor the older 'tok-1' in memory; the storage is
      // asked, fails, and the default is given.
      expect(await SharedPref.getToken()).toBe('')
      storage.failing = false
      expect(await SharedPref.getToken()).toBe('tok-1')
      // One failed read and one successful read: the default from the failure was not kept as if
      // it were the token.
      expect(storage.reads).toBe(2)
    })
  })

  it('reports a failed write as false and an unreadable store as the default', async () => {
    const broken = () => Promise.reject(new Error('storage unavailable'))
    // This store has no `onWriteElsewhere`, so `SharedPref` has to work without it.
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
    // Clearing still resolves when each underlying call rejects, so a caller gets no error to
    // handle and no sign that values may remain.
    await expect(SharedPref.clear()).resolves.toBeUndefined()
  })
})
