/*
 * Tests how the online flag and connection type map to one kind, and how webConnectivity reports
 * changes of it. Most of the listener tests drive a fake page whose state and events the test
 * controls; the last one uses the real window.
 */
import { describe, expect, it } from 'vitest'
import type { ConnectionKind } from './Connectivity'
import { currentKind, webConnectivity } from './webConnectivity'

/**
 * A real EventTarget, so 'change' can be dispatched on it, with a type the test can overwrite.
 */
function connectionOf(type: string | undefined) {
  return Object.assign(new EventTarget(), { type })
}

function fakePage(onLine: boolean, type?: string) {
  const connection = connectionOf(type)
  const target = new EventTarget()
  const navigator = { onLine, connection }
  // The methods are bound because an EventTarget's methods need their own target as receiver, and
  // page is a plain object.
  const page = {
    navigator,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  }
  return {
    page,
    connection,
    go(online: boolean) {
      // The flag changes before the event goes out, since the listener reads navigator.onLine
      // while handling it.
      navigator.onLine = online
      target.dispatchEvent(new Event(online ? 'online' : 'offline'))
    },
    switchTo(type: string) {
      connection.type = type
      connection.dispatchEvent(new Event('change'))
    },
  }
}

describe('currentKind', () => {
  // Offline wins over any type. A missing or unrecognised type while online counts as wifi, but an
  // explicit 'none' stays none.
  it.each<[boolean, string | undefined, ConnectionKind]>([
    [true, 'cellular', 'mobile'],
    [true, 'wimax', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'mixed', 'other'],
    [true, 'other', 'other'],
    [true, 'none', 'none'],
    [true, 'unknown', 'wifi'],
    [true, undefined, 'wifi'],
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
  ])('online %s, type %s -> %s', (online, type, kind) => {
    expect(currentKind(online, connectionOf(type))).toBe(kind)
  })

  it('counts an online browser without the connection API as wifi', () => {
    expect(currentKind(true, undefined)).toBe('wifi')
  })
})

describe('webConnectivity', () => {
  it('reports each change of kind once, never the state at subscription', () => {
    const fake = fakePage(true, 'wifi')
    const seen: ConnectionKind[][] = []
    // Subscribing records wifi as the last kind without calling the listener.
    webConnectivity(fake.page).onChange((kinds) => seen.push(kinds))
    fake.switchTo('wifi')
    fake.go(false)
    fake.go(false)
    fake.go(true)
    fake.switchTo('cellular')
    fake.switchTo('ethernet')
    // Five kinds of step, traced: wifi to wifi is silent, going offline gives none, the repeat is
    // silent, coming back gives wifi, and the two switches give mobile and ethernet.
    expect(seen).toEqual([['none'], ['wifi'], ['mobile'], ['ethernet']])
  })

  it('tells the connection now, without waiting for a change', () => {
    const fake = fakePage(true, 'cellular')
    const connectivity = webConnectivity(fake.page)
    expect(connectivity.current()).toEqual(['mobile'])
    // No listener is registered here, so current has to read the page's state afresh on each call.
    fake.go(false)
    expect(connectivity.current()).toEqual(['none'])
  })

  it('stops reporting once unsubscribed', () => {
    const fake = fakePage(true)
    const seen: ConnectionKind[][] = []
    const stop = webConnectivity(fake.page).onChange((kinds) => seen.push(kinds))
    stop()
    fake.go(false)
    fake.switchTo('cellular')
    expect(seen).toEqual([])
  })

  it('works on the real window of a browser without the connection API', () => {
    const seen: ConnectionKind[][] = []
    const stop = webConnectivity().onChange((kinds) => seen.push(kinds))
    // The event comes without a change in the online flag, so the kind equals the one at
    // subscription and nothing is reported.
    window.dispatchEvent(new Event('online'))
    stop()
    expect(seen).toEqual([])
  })
})
