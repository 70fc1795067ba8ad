export interface VideoPlayerValue {
  /** The first frame can be shown. */
  readonly initialized: boolean
  readonly isPlaying: boolean
  /** The browser refused sound without a gesture, or the user turned it off. */
  readonly muted: boolean
  /** Width over height; 1 until initialised. */
  readonly aspectRatio: number
  readonly failed: boolean
}

/** One video streamed from the network. */
export interface VideoPlayer {
  readonly url: string
  readonly value: VideoPlayerValue
  /** Starts loading; resolves once the first frame can be shown, rejects on failure or disposal. */
  initialize(): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  setLooping(looping: boolean): void
  /** Turning sound on must happen in a tap: browsers refuse it otherwise. */
  setMuted(muted: boolean): void
  /** Called on every change of `value`; returns the way to stop listening. */
  addListener(listener: () => void): () => void
  /** Shows the picture filling `host`, cropped to cover it; returns the way to take it out. */
  attach(host: HTMLElement): () => void
  /** Stops the download and frees the decoder; the player is unusable afterwards. */
  dispose(): void
}

export interface VideoPlayers {
  network(url: string): VideoPlayer
}

export class PlayerDisposed extends Error {
  override name = 'PlayerDisposed'
}

export const initialValue: VideoPlayerValue = {
  initialized: false,
  isPlaying: false,
  muted: false,
  aspectRatio: 1,
  failed: false,
}
