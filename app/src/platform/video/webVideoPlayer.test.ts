/*
 * Exercises the web players on DOM video elements whose play, pause and load are mocked, so no
 * media is decoded and each test moves loading along by dispatching events itself. The mocked play
 * refuses sound as a browser does before a gesture, which drives the silent fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlayerDisposed } from './VideoPlayer'
import { webVideoPlayers } from './webVideoPlayer'

/**
 * A function, so that each refusal is a new promise; one rejected up front would count as
 * unhandled in tests that never play.
 */
const refused = () => Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'))
let play: ReturnType<typeof vi.fn<(this: HTMLMediaElement) => Promise<void>>>

beforeEach(() => {
  // A plain function, not an arrow, because it needs the element as `this` to see whether it is
  // muted.
  play = vi.fn(function (this: HTMLMediaElement) {
    return this.muted ? Promise.resolve() : refused()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

/**
 * The player keeps its element private, so attaching it to a host is how the tests get hold of it.
 */
function shown(player: ReturnType<ReturnType<typeof webVideoPlayers>['network']>) {
  const host = document.createElement('div')
  player.attach(host)
  const video = host.querySelector('video')
  if (!video) throw new Error('no video element')
  return video
}

describe('webVideoPlayers', () => {
  it('loads nothing until initialised, then plays inline once the first frame is there', async () => {
    const player = webVideoPlayers().network('/media/a.mp4')
    const video = shown(player)
    expect(video.getAttribute('src')).toBeNull()
    expect(video.playsInline).toBe(true)
    const ready = player.initialize()
    // This holds where there is no MediaSource; with one, the player would stream and the URL
    // would not be the src.
    expect(video.getAttribute('src')).toBe('/media/a.mp4')
    video.dispatchEvent(new Event('loadeddata'))
    await ready
    expect(player.value.initialized).toBe(true)
  })

  it('falls back to silent playback when sound is refused, and the choice of sound carries on', async () => {
    const players = webVideoPlayers()
    const first = players.network('/media/a.mp4')
    const video = shown(first)
    await first.play()
    expect([video.muted, first.value.muted]).toEqual([true, true])
    // The first call is refused with sound, the second is the muted retry.
    expect(play).toHaveBeenCalledTimes(2)

    play.mockImplementation(() => Promise.resolve())
    first.setMuted(false)
    expect(video.muted).toBe(false)
    const next = players.network('/media/b.mp4')
    expect(next.value.muted).toBe(false)
    // Players from one `webVideoPlayers()` call share the sound choice, and only `setMuted`
    // changes it; the forced muting above did not.
    next.setMuted(true)
    expect(players.network('/media/c.mp4').value.muted).toBe(true)
  })

  it('rejects a pending initialisation on dispose and lets go of the video', async () => {
    const player = webVideoPlayers().network('/media/a.mp4')
    const video = shown(player)
    const ready = player.initialize()
    player.dispose()
    await expect(ready).rejects.toBeInstanceOf(PlayerDisposed)
    expect(video.isConnected).toBe(false)
    // The element lets go of its source and decoder in a task of its own.
    await vi.waitFor(() => expect(video.getAttribute('src')).toBeNull())
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled()
    // A disposed player returns before it touches the element, so play resolves quietly.
    await player.play()
    expect(play).not.toHaveBeenCalled()
  })

  it('reports a video that cannot load', async () => {
    const player = webVideoPlayers().network('/media/missing.mp4')
    const video = shown(player)
    const ready = player.initialize()
    video.dispatchEvent(new Event('error'))
    await expect(ready).rejects.toThrow()
    expect(player.value.failed).toBe(true)
  })
})
