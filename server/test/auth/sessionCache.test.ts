import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SessionCache } from '../../src/auth/sessionCache.js'
import { endSession, startSession } from '../../src/auth/sessions.js'
import { openWorld, type World } from '../support/world.js'

let w: World
let userId: number
beforeAll(async () => {
  w = await openWorld('sqlite')
  userId = (await w.signUp('9811122233')).userId
})
afterAll(() => w.close())

describe('SessionCache', () => {
  const hour = 60 * 60 * 1000
  const setup = async () => {
    const clock = { ms: 0 }
    const cache = new SessionCache(1000, () => clock.ms)
    const now = new Date('2026-03-01T10:00:00.000Z')
    const token = await startSession(w.db, userId, now, hour)
    const first = await cache.find(w.db, token, now)
    expect(first?.userId).toBe(userId)
    return { clock, cache, now, token, sessionId: first?.sessionId ?? 0 }
  }

  it('takes a session ended elsewhere on trust only until the next check', async () => {
    const { clock, cache, now, token, sessionId } = await setup()
    await endSession(w.db, sessionId, now)
    clock.ms = 999
    expect(await cache.find(w.db, token, now)).toMatchObject({ sessionId })
    clock.ms = 1000
    expect(await cache.find(w.db, token, now)).toBeUndefined()
  })

  it('drops a session ended here at once', async () => {
    const { cache, now, token, sessionId } = await setup()
    await endSession(w.db, sessionId, now)
    cache.forget(sessionId)
    expect(await cache.find(w.db, token, now)).toBeUndefined()
  })

  it('never answers for a session past its expiry', async () => {
    const { cache, now, token } = await setup()
    expect(await cache.find(w.db, token, new Date(now.getTime() + hour))).toBeUndefined()
  })

  it('answers nothing for an unknown or empty token', async () => {
    const { cache, now } = await setup()
    expect(await cache.find(w.db, 'not-a-session', now)).toBeUndefined()
    expect(await cache.find(w.db, '', now)).toBeUndefined()
  })
})
