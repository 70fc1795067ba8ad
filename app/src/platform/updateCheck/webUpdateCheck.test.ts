import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import { describe, expect, it, vi } from 'vitest'
import { updateCheck } from '.'
import { webUpdateCheck } from './webUpdateCheck'

function fakeRegistration() {
  let options: RegisterSWOptions | undefined
  const updateServiceWorker = vi.fn(async (_reloadPage?: boolean) => {})
  const check = webUpdateCheck(async () => (given) => {
    options = given
    return updateServiceWorker
  })
  // A zero timeout fires after the promise callbacks already queued, by which time `register` has
  // been called and `options` is set.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    check,
    updateServiceWorker,
    settle,
    newBuildWaiting: async () => {
      await settle()
      options?.onNeedRefresh?.()
    },
    options: () => options,
  }
}

describe('webUpdateCheck', () => {
  it('registers the worker at once and tells listeners when a newer build waits', async () => {
    const fake = fakeRegistration()
    const early = vi.fn()
    fake.check.onUpdateReady(early)
    await fake.settle()
    expect(fake.options()?.immediate).toBe(true)
    expect(early).not.toHaveBeenCalled()
    await fake.newBuildWaiting()
    expect(early).toHaveBeenCalledTimes(1)

    const late = vi.fn()
    fake.check.onUpdateReady(late)
    // No further announcement comes: subscribing after the build began waiting calls the listener
    // synchronously.
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('stops telling a listener that unsubscribed', async () => {
    const fake = fakeRegistration()
    const listener = vi.fn()
    // Unsubscribes in the same statement, before registration has settled.
    fake.check.onUpdateReady(listener)()
    await fake.newBuildWaiting()
    expect(listener).not.toHaveBeenCalled()
  })

  it('activates the waiting build with a reload', async () => {
    const fake = fakeRegistration()
    await fake.newBuildWaiting()
    await fake.check.activateAndReload()
    expect(fake.updateServiceWorker).toHaveBeenCalledWith(true)
  })

  it('can be replaced by a double without loading the plugin', () => {
    const double = { onUpdateReady: () => () => {}, activateAndReload: async () => {} }
    updateCheck.replace(double)
    expect(updateCheck.get()).toBe(double)
    // The holder is shared at module level, so the double is taken out again.
    updateCheck.reset()
  })
})
