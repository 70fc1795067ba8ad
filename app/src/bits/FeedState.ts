import type { VideoPlayer } from '../platform/video/VideoPlayer'
import { videoPlayers } from '../platform/video/videoPlayers'
import type { Bit, BitListModel } from '../shared/bits/BitListModel'
import type { UserScroll } from './pagerPhysics'

export interface FeedOptions {
  /** Where the feed starts in the list. */
  startIndex: number
  load: () => Promise<BitListModel | undefined>
  /** After a player's first frame is ready, before it plays. */
  onInitialized?: (index: number) => void
  /** Starts loading a bit's details, which the page shows with its video. */
  loadDetail?: (bitId: number) => void
}

/**
 * What a feed screen owns: the loaded bits, the bit shown and its one video player. A change of
 * bit disposes the old player before the next one is made, and no other bit's video is touched.
 */
export class FeedState {
  readonly bits: Bit[] = []
  readonly thumbnails: string[] = []
  currentIndex: number
  currentBitId = 0
  isLoaded = false
  private controller?: VideoPlayer
  private closed = false
  // While another screen covers the feed, a player that finishes loading must not start.
  private covered = false
  private version = 0
  private readonly listeners = new Set<() => void>()

  constructor(private readonly options: FeedOptions) {
    this.currentIndex = options.startIndex
  }

  get player(): VideoPlayer | undefined {
    return this.controller
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  readonly snapshot = (): number => this.version

  async getData(): Promise<void> {
    let list: BitListModel | undefined
    try {
      list = await this.options.load()
    } catch {
      return
    }
    if (!list || this.closed) return
    const first = list.bits[this.currentIndex]
    if (!first) return
    this.currentBitId = first.id
    for (const bit of list.bits) {
      this.bits.push(bit)
      this.thumbnails.push(bit.thumbnailUrl)
    }
    this.initializeVideoPlayer()
    this.options.loadDetail?.(first.id)
    this.isLoaded = true
    this.redraw()
  }

  pageChanged(scroll: UserScroll): void {
    if (scroll === 'towardsEnd') this.playNextVideo()
    else if (scroll === 'towardsStart') this.playPreviousVideo()
  }

  pause(): Promise<void> {
    return this.controller?.pause() ?? Promise.resolve()
  }

  play(): Promise<void> {
    if (this.closed || this.covered) return Promise.resolve()
    return this.controller?.play() ?? Promise.resolve()
  }

  /** Pauses for another screen and plays again once it is gone. */
  async whileCovered(show: () => Promise<unknown>): Promise<void> {
    await this.pause()
    this.covered = true
    try {
      await show()
    } finally {
      this.covered = false
    }
    this.redraw()
    await this.play()
  }

  close(): void {
    this.closed = true
    this.controller?.dispose()
    this.controller = undefined
    this.listeners.clear()
  }

  private playNextVideo(): void {
    if (this.currentIndex >= this.bits.length - 1) return
    this.step(1)
  }

  private playPreviousVideo(): void {
    if (this.currentIndex <= 0 || this.currentIndex > this.bits.length - 1) return
    this.step(-1)
  }

  /**
   * The video and the bit's details are both asked for at once, and the pages are drawn anew
   * only in a later task: the media element's load task, which sends the video request, would
   * otherwise wait behind that redraw.
   */
  private step(by: 1 | -1): void {
    this.currentIndex += by
    this.currentBitId = this.bits[this.currentIndex]?.id ?? 0
    this.controller?.dispose()
    this.initializeVideoPlayer()
    if (this.currentBitId) this.options.loadDetail?.(this.currentBitId)
    const shown = this.currentIndex
    setTimeout(() => {
      if (!this.closed && shown === this.currentIndex) this.redraw()
    }, 0)
  }

  private initializeVideoPlayer(): void {
    const bit = this.bits[this.currentIndex]
    if (!bit || this.closed) return
    const player = videoPlayers.get().network(bit.url)
    player.addListener(this.redraw)
    player.setLooping(true)
    this.controller = player
    player.initialize().then(
      () => {
        if (this.closed) return
        this.redraw()
        this.options.onInitialized?.(this.currentIndex)
        return this.play()
      },
      // A video that cannot load leaves the loader in its place; the feed goes on working.
      () => {},
    )
  }

  private readonly redraw = (): void => {
    this.version++
    for (const listener of this.listeners) listener()
  }
}
