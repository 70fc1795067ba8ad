/*
 * Checks the notification offer against a fake backend, in-memory preferences and a fake push
 * device. A test picks the device's permission, makes one or two offers, and then looks at how
 * often the question was asked and which requests were sent. The setup signs in and swaps the
 * platform parts, and the teardown puts them back, so what one test stored does not reach the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeBackend } from '../../api/testing/fakeBackend'
import { signInForTest, signOutAfterTest } from '../../api/testing/signedIn'
import { preferences } from '../../platform/preferences'
import { memoryPreferences } from '../../platform/preferences/memoryPreferences'
import { pushMessaging } from '../../platform/pushMessaging'
import { fakePushMessaging } from '../../platform/pushMessaging/fakePushMessaging'
import type { PushPermission } from '../../platform/pushMessaging/PushMessaging'
import { offerNotifications } from './offerNotifications'

const KEY = 'BKeyOfTheServer'

/**
 * The first argument is what the system's question will answer, the second the permission held
 * before it is asked: device('granted') has yet to be asked, while device('granted', 'granted')
 * consented earlier.
 */
function device(answer: PushPermission, state: PushPermission = 'default') {
  const push = fakePushMessaging(answer)
  push.state = state
  pushMessaging.replace(push)
  return push
}

describe('offerNotifications', () => {
  let backend: ReturnType<typeof fakeBackend>
  beforeEach(async () => {
    await signInForTest()
    preferences.replace(memoryPreferences())
    backend = fakeBackend({
      'GET /api/push/key': { status: 200, body: { publicKey: KEY } },
      'POST /api/push/subscriptions': { status: 201, body: { success: true } },
    })
  })
  afterEach(() => {
    signOutAfterTest()
    preferences.reset()
    pushMessaging.reset()
  })

  it('asks once and, on consent, gives the server this device for its key; later offers change nothing', async () => {
    const push = device('granted')
    await offerNotifications()
    // The first offer is awaited because a call made while one is still running gets that same
    // promise and starts no second run.
    await offerNotifications()
    expect(push.asked).toBe(1)
    // The second offer fetches the key again to compare it, with the endpoint, to what was stored;
    // they match, so no second POST follows.
    expect(backend.sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/push/key',
      'POST /api/push/subscriptions',
      'GET /api/push/key',
    ])
    expect(backend.sent[1]?.body).toEqual(push.subscription)
  })

  it('gives the server the subscription again when the server key has changed', async () => {
    const push = device('granted', 'granted')
    await offerNotifications()
    // The stored text starts with the server's key, so a new key alone is enough to make the
    // comparison fail and the subscription be sent again.
    backend.on('GET /api/push/key', { status: 200, body: { publicKey: 'BAnotherKey' } })
    await offerNotifications()
    expect(push.subscribedWith).toEqual([KEY, 'BAnotherKey'])
    expect(backend.count('POST /api/push/subscriptions')).toBe(2)
  })

  it.each<[string, PushPermission, PushPermission]>([
    ['a refusal', 'denied', 'default'],
    ['a dismissed question', 'default', 'default'],
  ])('remembers %s and never asks again', async (_what, answer, state) => {
    const push = device(answer, state)
    await offerNotifications()
    // Back to 'default', so the permission check lets the second offer through and only the stored
    // flag can stop the question.
    push.state = 'default'
    await offerNotifications()
    expect(push.asked).toBe(1)
    expect(backend.sent).toEqual([])
  })

  it.each<PushPermission>(['denied', 'unsupported'])(
    'leaves a device that is %s alone',
    async (state) => {
      // The question would be answered with consent, so asking it by mistake would show in the
      // requests as well as in the count.
      const push = device('granted', state)
      await offerNotifications()
      expect(push.asked).toBe(0)
      expect(backend.sent).toEqual([])
    },
  )

  it('subscribes a device that consented before without asking', async () => {
    const push = device('granted', 'granted')
    await offerNotifications()
    expect(push.asked).toBe(0)
    expect(backend.count('POST /api/push/subscriptions')).toBe(1)
  })

  it('subscribes nothing when the server has push off', async () => {
    // Status 404 is not one the key request accepts, so the offer ends without a key, before it
    // subscribes the device.
    backend.on('GET /api/push/key', { status: 404, body: { error: 'off' } })
    const push = device('granted', 'granted')
    await offerNotifications()
    expect(push.subscribedWith).toEqual([])
    expect(backend.count('POST /api/push/subscriptions')).toBe(0)
  })
})
