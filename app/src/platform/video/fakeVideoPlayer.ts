/*
 * A video player without video: the test decides when loading succeeds or fails, and calls to it
 * are recorded. State changes go through `update`, which swaps in a new value and then tells the
 * listeners, as a component under test would see them. The players from one `fakeVideoPlayers`
 * share a single log, which shows whether one was disposed before the next was created.
 */
import {
  initialValue,
  PlayerDisposed,
  type VideoPlayer,
  type VideoPlayers,
  type VideoPlayerValue,
} from './VideoPlayer'

export class FakeVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = initialValue
  looping = false
  disposed = false
  readonly calls: string[] = []
  private readonly listeners = new Set<() => void>()
  private settle?: { resolve: () => void; reject: (error: Error) => void }
  private initializing?: Promise<void>

  constructor(
    readonly url: string,
    private readonly log: string[],
  ) {}

  initialize(): Promise<void> {
    this.calls.push('initialize')
    // Repeated calls share one promise, so a single completion or failure settles them all. Until
    // the first call there is nothing to settle.
    this.initializing ??= new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject }
    })
    return this.initializing
  }

  /** The test decides when the first frame is there. */
  completeInitialization(aspectRatio = 9 / 16): void {
    // The value changes before the promise resolves, so code awaiting `initialize` already finds
    // `initialized` true.
    this.update({ initialized: true, aspectRatio })
    this.settle?.resolve()
  }

  failInitialization(): void {
    this.update({ failed: true })
    this.settle?.reject(new Error('failed'))
  }

  async play(): Promise<void> {
    this.calls.push('play')
    // After disposal the call is still recorded, but the value stays as it was.
    if (!this.disposed) this.update({ isPlaying: true })
  }

  async pause(): Promise<void> {
    this.calls.push('pause')
    if (!this.disposed) this.update({ isPlaying: false })
  }

  setLooping(looping: boolean): void {
    this.looping = looping
  }

  setMuted(muted: boolean): void {
    this.update({ muted })
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  attach(host: HTMLElement): () => void {
    const picture = document.createElement('div')
    picture.dataset.testid = 'video-picture'
    picture.dataset.url = this.url
    host.appendChild(picture)
    return () => picture.remove()
  }

  dispose(): void {
    this.disposed = true
    this.log.push(`dispose ${this.url}`)
    // Ends a wait still in progress; if the promise has already settled, this rejection has no
    // effect.
    this.settle?.reject(new PlayerDisposed())
    this.listeners.clear()
  }

  private update(change: Partial<VideoPlayerValue>): void {
    // A new object each time: `initialValue` is shared by the players and must not be changed, and
    // a reader comparing references notices the change.
    this.value = { ...this.value, ...change }
    for (const listener of this.listeners) listener()
  }
}

/** Records every player made and the order of creations and disposals. */
export function fakeVideoPlayers(): VideoPlayers & {
  players: FakeVideoPlayer[]
  log: string[]
  live(): FakeVideoPlayer[]
} {
  const players: FakeVideoPlayer[] = []
  // Passed to each player, so entries interleave in real order, such as `create a`, `create b`,
  // `dispose a`.
  const log: string[] = []
  return {
    players,
    log,
    // Computed on each call, so it reflects disposals made since the last one.
    live: () => players.filter((player) => !player.disposed),
    network(url) {
      log.push(`create ${url}`)
      const player = new FakeVideoPlayer(url, log)
      players.push(player)
      return player
    },
  }
}
