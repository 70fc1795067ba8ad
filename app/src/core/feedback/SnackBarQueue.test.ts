/*
 * Runs the queue without a component, on fake timers, so that a bar's showing time and its exit
 * can be stepped through to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultSnackBarDurationMs, SnackBarQueue, snackBarExitMs } from './SnackBarQueue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const text = (queue: SnackBarQueue) => queue.current()?.bar.content

describe('SnackBarQueue', () => {
  it('shows one bar at a time, each for its own duration', () => {
    const queue = new SnackBarQueue()
    queue.show({ content: 'red', durationMs: 60_000 })
    queue.show({ content: 'green', durationMs: 3_000 })
    expect(text(queue)).toBe('red')

    vi.advanceTimersByTime(59_999)
    expect(text(queue)).toBe('red')
    // The first of these milliseconds completes the 60,000 and starts red's exit; green comes only
    // when the 250 ms exit is over.
    vi.advanceTimersByTime(1 + snackBarExitMs)
    expect(text(queue)).toBe('green')
    vi.advanceTimersByTime(3_000 + snackBarExitMs)
    expect(queue.current()).toBeUndefined()
  })

  it('lasts four seconds when no duration is given', () => {
    const queue = new SnackBarQueue()
    queue.show({ content: 'plain' })
    vi.advanceTimersByTime(defaultSnackBarDurationMs - 1)
    // At 3,999 ms the bar is still whole. At 4,000 it is marked as leaving, yet it remains the
    // current bar until its exit ends.
    expect(queue.current()?.leaving).toBe(false)
    vi.advanceTimersByTime(1)
    expect(queue.current()?.leaving).toBe(true)
  })

  it('lets the next bar in as soon as the current one is dismissed', () => {
    const queue = new SnackBarQueue()
    queue.show({ content: 'red', durationMs: 60_000 })
    queue.show({ content: 'green', durationMs: 3_000 })
    queue.hideCurrent()
    expect(queue.current()?.leaving).toBe(true)
    vi.advanceTimersByTime(snackBarExitMs)
    expect(text(queue)).toBe('green')
    // The dismissed bar's own timer no longer runs.
    vi.advanceTimersByTime(2_999)
    // Green's time counts from when it appeared, not from when it was queued, so 2,999 of its
    // 3,000 ms have passed here.
    expect(queue.current()?.leaving).toBe(false)
  })

  it('drops everything on clear', () => {
    const queue = new SnackBarQueue()
    queue.show({ content: 'one' })
    queue.show({ content: 'two' })
    queue.clear()
    vi.advanceTimersByTime(60_000)
    expect(queue.current()).toBeUndefined()
  })
})
