import { canStreamIntoMediaSource, streamIntoMediaSource } from './mediaSourceStream'
import {
  initialValue,
  PlayerDisposed,
  type VideoPlayer,
  type VideoPlayers,
  type VideoPlayerValue,
} from './VideoPlayer'

/** The sound choice outlives each player, so the next bit starts the way the user left the last. */
interface SoundChoice {
  wanted: boolean
}

// A video without a poster puts its picture in the page as soon as the file's headers are in, and
// Chromium's compositor then holds every next frame of the page until that picture's first frame
// is decoded: the swipe's settle stood still for 50-70 ms. With a poster, here a transparent one
// over the still behind it, the picture goes in once its first frame is there.
const transparentPoster =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='

function createElement(): HTMLVideoElement {
  const video = document.createElement('video')
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('webkit-playsinline', '')
  video.preload = 'none'
  video.controls = false
  video.disablePictureInPicture = true
  video.disableRemotePlayback = true
  video.setAttribute('draggable', 'false')
  video.poster = transparentPoster
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    pointerEvents: 'none',
  })
  return video
}

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError'
}

class WebVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue
  private readonly video = createElement()
  private readonly listeners = new Set<() => void>()
  private initializing?: Promise<void>
  private rejectInit?: (error: Error) => void
  private disposed = false
  private readonly stopEvents: () => void
  private stopStream?: () => void

  constructor(
    readonly url: string,
    private readonly sound: SoundChoice,
  ) {
    this.value = { ...initialValue, muted: !sound.wanted }
    this.video.muted = !sound.wanted
    // Under a Media Source the element's src is a blob: URL; this names the video it shows.
    this.video.dataset.source = url
    const onPlaying = () => this.update({ isPlaying: true })
    const onPause = () => this.update({ isPlaying: false })
    this.video.addEventListener('playing', onPlaying)
    this.video.addEventListener('pause', onPause)
    this.stopEvents = () => {
      this.video.removeEventListener('playing', onPlaying)
      this.video.removeEventListener('pause', onPause)
    }
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new PlayerDisposed())
    this.initializing ??= new Promise<void>((resolve, reject) => {
      this.rejectInit = reject
      const video = this.video
      const done = () => {
        video.removeEventListener('loadeddata', onData)
        video.removeEventListener('error', onError)
      }
      const onData = () => {
        done()
        const { videoWidth: width, videoHeight: height } = video
        this.update({
          initialized: true,
          aspectRatio: width > 0 && height > 0 ? width / height : 1,
        })
        resolve()
      }
      const onError = () => {
        done()
        this.update({ failed: true })
        reject(new Error(`The video could not be loaded: ${this.url}`))
      }
      video.addEventListener('loadeddata', onData)
      video.addEventListener('error', onError)
      video.preload = 'auto'
      if (canStreamIntoMediaSource()) this.stopStream = streamIntoMediaSource(video, this.url)
      else video.src = this.url
    })
    return this.initializing
  }

  async play(): Promise<void> {
    if (this.disposed) return
    try {
      await this.video.play()
    } catch (error) {
      if (!isRefusal(error) || this.video.muted || this.disposed) return
      // Autoplay with sound needs a gesture the page may not have had yet: play silently instead.
      this.video.muted = true
      this.update({ muted: true })
      await this.video.play().catch(() => {})
    }
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.video.pause()
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping
  }

  setMuted(muted: boolean): void {
    if (this.disposed) return
    this.sound.wanted = !muted
    this.video.muted = muted
    this.update({ muted })
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  attach(host: HTMLElement): () => void {
    if (this.disposed) return () => {}
    host.appendChild(this.video)
    return () => {
      if (this.video.parentNode === host) host.removeChild(this.video)
    }
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.rejectInit?.(new PlayerDisposed())
    this.stopEvents()
    this.listeners.clear()
    this.stopStream?.()
    const video = this.video
    video.pause()
    video.remove()
    // Dropping the source and reloading aborts the element's own download and releases its
    // decoder. That teardown takes milliseconds on a slow phone, so it runs in a task of its own:
    // the next bit's player, made right after this, sends its request first.
    setTimeout(() => {
      video.srcObject = null
      video.removeAttribute('src')
      video.load()
    }, 0)
  }

  private update(change: Partial<VideoPlayerValue>): void {
    if (this.disposed) return
    this.value = { ...this.value, ...change }
    for (const listener of this.listeners) listener()
  }
}

/** Players on an HTML video element, inline and without the browser's controls. */
export function webVideoPlayers(): VideoPlayers {
  const sound: SoundChoice = { wanted: true }
  return { network: (url) => new WebVideoPlayer(url, sound) }
}
