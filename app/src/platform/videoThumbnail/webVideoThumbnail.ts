/*
 * Turns a video blob into a WebP still by way of an object URL, a video element and a canvas. Each
 * step waits for its media event, and a failure on the way gives undefined.
 */
import type { VideoThumbnail } from './VideoThumbnail'

const QUALITY = 0.1

/**
 * Resolves to false on error and never rejects. Call it before the action that fires the event, or
 * the event may be missed.
 */
function once(target: EventTarget, success: string): Promise<boolean> {
  return new Promise((resolve) => {
    target.addEventListener(success, () => resolve(true), { once: true })
    target.addEventListener('error', () => resolve(false), { once: true })
  })
}

/** Seeks a detached video element to time 0 and draws it onto a canvas of the video's size. */
export function webVideoThumbnail(page: Document = document): VideoThumbnail {
  return {
    async firstFrame(video) {
      const source = URL.createObjectURL(video)
      const player = page.createElement('video')
      try {
        player.muted = true
        player.playsInline = true
        player.preload = 'auto'
        const ready = once(player, 'loadeddata')
        player.src = source
        if (!(await ready)) return undefined
        const seeked = once(player, 'seeked')
        player.currentTime = 0
        if (!(await seeked)) return undefined
        const canvas = page.createElement('canvas')
        canvas.width = player.videoWidth
        canvas.height = player.videoHeight
        const context = canvas.getContext('2d')
        // A width of 0 means there is no picture to draw, as with a file that holds only sound.
        if (!context || canvas.width === 0) return undefined
        context.drawImage(player, 0, 0, canvas.width, canvas.height)
        return await new Promise<Blob | undefined>((resolve) =>
          canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/webp', QUALITY),
        )
      } finally {
        // Runs on every way out, letting the element drop the source before its URL is revoked.
        player.removeAttribute('src')
        player.load()
        URL.revokeObjectURL(source)
      }
    },
  }
}
