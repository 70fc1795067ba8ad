/*
 * Drives FeedState directly, without React, against fake players that record what is asked of
 * them. Most tests build a feed through loaded(), report page changes or finish a player's
 * initialization by hand, and then compare the recorded calls. Because the fake's first frame
 * arrives only on completeInitialization(), a test can place a page change or a covering screen
 * before it. Work that FeedState leaves to promises or to a zero-delay timer is waited for with
 * flush().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeVideoPlayers } from '../platform/video/fakeVideoPlayer'
import { videoPlayers } from '../platform/video/videoPlayers'
import { Bit, BitListModel } from '../shared/bits/BitListModel'
import { type FeedOptions, FeedState } from './FeedState'

/**
 * Made anew for each test, so the log and the player counts start empty; FeedState reaches it
 * through videoPlayers.get().
 */
let players: ReturnType<typeof fakeVideoPlayers>

beforeEach(() => {
  players = fakeVideoPlayers()
  videoPlayers.replace(players)
})

afterEach(() => videoPlayers.reset())

/**
 * Ids start at 10 so that an index cannot pass for an id: index 3 is bit 13 with v3.mp4 and
 * t3.webp.
 */
const list = (count: number) =>
  new BitListModel(
    Array.from({ length: count }, (_, i) => new Bit(10 + i, `v${i}.mp4`, `t${i}.webp`)),
  )

/**
 * On return the list is in and the start bit's player exists, but its first frame is still
 * pending, so play has not been called.
 */
async function loaded(count: number, options: Partial<FeedOptions> = {}) {
  const feed = new FeedState({ startIndex: 0, load: async () => list(count), ...options })
  await feed.getData()
  return feed
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, and after the redraw timer
 * that a page change set earlier.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('FeedState', () => {
  it('loads the list and makes one looping player for the start bit', async () => {
    const feed = await loaded(5, { startIndex: 3 })
    expect(feed.isLoaded).toBe(true)
    expect([feed.currentIndex, feed.currentBitId]).toEqual([3, 13])
    expect(feed.thumbnails).toEqual(['t0.webp', 't1.webp', 't2.webp', 't3.webp', 't4.webp'])
    expect(players.log).toEqual(['create v3.mp4'])
    expect(players.players[0]?.looping).toBe(true)
  })

  it.each([
    ['nothing', async () => undefined],
    ['an empty list', async () => list(0)],
    ['a list too short for the start', async () => list(2)],
    ['a failed load', () => Promise.reject(new Error('bad shape'))],
  ])('stays loading, without a player, on %s', async (_, load) => {
    // Start index 2 needs a third bit, so a list of two has nothing there. getData() swallows the
    // rejected load, so the await below does not throw in that row either.
    const feed = new FeedState({ startIndex: 2, load })
    await feed.getData()
    expect(feed.isLoaded).toBe(false)
    expect(players.players).toHaveLength(0)
  })

  it('drops a list that arrives after the screen closed', async () => {
    let answer: (value: BitListModel) => void = () => {}
    // getData() calls load before its first await, so answer already holds the real resolve
    // function when the test uses it.
    const feed = new FeedState({ startIndex: 0, load: () => new Promise((r) => (answer = r)) })
    const loading = feed.getData()
    feed.close()
    answer(list(3))
    await loading
    expect(players.players).toHaveLength(0)
  })

  it("asks for a bit's details with its video, and redraws the pages only in a later task", async () => {
    const asked: string[] = []
    const feed = await loaded(3, { loadDetail: (id) => asked.push(`detail ${id}`) })
    expect(asked).toEqual(['detail 10'])
    let redraws = 0
    feed.subscribe(() => {
      redraws++
      asked.push('redraw')
    })
    // Drops the start bit's "create" entry, leaving what the page change alone adds; slice(1)
    // below does the same for "detail 10".
    players.log.length = 0
    feed.pageChanged('towardsEnd')
    expect([...players.log, ...asked.slice(1)]).toEqual([
      'dispose v0.mp4',
      'create v1.mp4',
      'detail 11',
    ])
    // The page change has returned, but its redraw waits in a timer that cannot run before the
    // test yields.
    expect(redraws).toBe(0)
    await flush()
    expect(asked.at(-1)).toBe('redraw')
  })

  it('steps one bit per reported page, disposing the old player before making the next', async () => {
    const feed = await loaded(3)
    feed.pageChanged('towardsEnd')
    feed.pageChanged('towardsEnd')
    // With three bits the last index is 2, so this third move is ignored and leaves no entry in
    // the log.
    feed.pageChanged('towardsEnd')
    expect(feed.currentIndex).toBe(2)
    feed.pageChanged('towardsStart')
    feed.pageChanged('none')
    expect([feed.currentIndex, feed.currentBitId]).toEqual([1, 11])
    expect(players.log).toEqual([
      'create v0.mp4',
      'dispose v0.mp4',
      'create v1.mp4',
      'dispose v1.mp4',
      'create v2.mp4',
      'dispose v2.mp4',
      'create v1.mp4',
    ])
    expect(players.live()).toHaveLength(1)
  })

  it('never runs past either end', async () => {
    const feed = await loaded(2)
    feed.pageChanged('towardsStart')
    expect(feed.currentIndex).toBe(0)
    feed.pageChanged('towardsEnd')
    feed.pageChanged('towardsEnd')
    expect(feed.currentIndex).toBe(1)
    // One player for the start bit and one for the single step that was possible; the two refused
    // moves made none.
    expect(players.players).toHaveLength(2)
  })

  it('plays a player once its first frame is ready, and tells the screen first', async () => {
    const jumps: number[] = []
    const feed = await loaded(5, { startIndex: 3, onInitialized: (index) => jumps.push(index) })
    const player = players.players[0]
    player?.completeInitialization()
    await flush()
    expect(jumps).toEqual([3])
    expect(player?.calls).toEqual(['initialize', 'play'])
    expect(feed.player).toBe(player)
  })

  it('does not play a player that was replaced before it was ready', async () => {
    const feed = await loaded(3)
    const first = players.players[0]
    feed.pageChanged('towardsEnd')
    // The late callback calls play() on the feed, which addresses the player held now, so the
    // replaced one gets no call.
    first?.completeInitialization()
    await flush()
    expect(first?.calls).not.toContain('play')
  })

  it('pauses while another screen covers it, and plays again once it is closed', async () => {
    const feed = await loaded(2)
    const player = players.players[0]
    let close: () => void = () => {}
    const covered = feed.whileCovered(() => new Promise<void>((r) => (close = r)))
    // whileCovered() waits for the pause before it marks the feed covered and calls show, so close
    // is the real resolve function only after this flush.
    await flush()
    player?.completeInitialization()
    await flush()
    // The first frame came while the feed was covered, so play() returned without reaching the
    // player.
    expect(player?.calls).toEqual(['initialize', 'pause'])
    close()
    await covered
    expect(player?.calls).toEqual(['initialize', 'pause', 'play'])
  })

  it('disposes its player on close and plays nothing afterwards', async () => {
    const feed = await loaded(2)
    feed.close()
    await feed.play()
    // The closed feed still moves its index here, but initializeVideoPlayer() returns early, so
    // the count below stays at one.
    feed.pageChanged('towardsEnd')
    expect(players.live()).toHaveLength(0)
    expect(players.players).toHaveLength(1)
  })
})
