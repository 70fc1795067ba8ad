/*
 * Checks both ways `whenIdle` can schedule work, through stubbed idle callbacks and through fake
 * timers when the browser has none. In each, one job is kept and one cancelled, and nothing may
 * run before its turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './whenIdle'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('whenIdle', () => {
  it('runs the work in an idle callback with the longest wait, and a cancel drops it', () => {
    // Holds the callbacks by handle until the test runs them; cancelling deletes the entry, so the
    // loop below never reaches it.
    const pending = new Map<number, IdleRequestCallback>()
    let next = 0
    const requested: (IdleRequestOptions | undefined)[] = []
    vi.stubGlobal(
      'requestIdleCallback',
      (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
        requested.push(options)
        pending.set(++next, callback)
        return next
      },
    )
    vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.delete(handle))
    const ran: string[] = []
    whenIdle(() => ran.push('kept'), 2000)
    const cancel = whenIdle(() => ran.push('cancelled'))
    expect(ran).toEqual([])
    cancel()
    for (const callback of pending.values())
      callback({ didTimeout: false, timeRemaining: () => 10 })
    expect(ran).toEqual(['kept'])
    // The second request gave no wait, so it shows the default of 1000 ms.
    expect(requested).toEqual([{ timeout: 2000 }, { timeout: 1000 }])
  })

  it('falls back to a task after the current ones without idle callbacks', () => {
    vi.useFakeTimers()
    // An undefined global stands for a browser without idle callbacks.
    vi.stubGlobal('requestIdleCallback', undefined)
    const ran: string[] = []
    whenIdle(() => ran.push('kept'))
    const cancel = whenIdle(() => ran.push('cancelled'))
    cancel()
    expect(ran).toEqual([])
    vi.runAllTimers()
    expect(ran).toEqual(['kept'])
  })
})
