import { useEffect, useRef } from 'react'

const FRAMES = 8

function seek(video: HTMLVideoElement, seconds: number): Promise<void> {
  return new Promise((resolve, reject) => {
    video.addEventListener('seeked', () => resolve(), { once: true })
    video.addEventListener('error', () => reject(video.error), { once: true })
    video.currentTime = seconds
  })
}

/** Draws `frame` into the cell at `x` so that it covers the cell, like a cropped picture. */
function drawCover(
  context: CanvasRenderingContext2D,
  frame: HTMLVideoElement,
  x: number,
  w: number,
  h: number,
) {
  const scale = Math.max(w / frame.videoWidth, h / frame.videoHeight)
  const sw = w / scale
  const sh = h / scale
  context.drawImage(
    frame,
    (frame.videoWidth - sw) / 2,
    (frame.videoHeight - sh) / 2,
    sw,
    sh,
    x,
    0,
    w,
    h,
  )
}

/**
 * A strip of frames across the whole video, taken by seeking a hidden video of the same source
 * into a canvas one frame at a time.
 */
export function FrameStrip({
  source,
  durationMs,
  height,
}: {
  source: string
  durationMs: number
  height: number
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null)
  useEffect(() => {
    const canvas = canvasRef.current
    const context = canvas?.getContext('2d')
    if (!canvas || !context || durationMs <= 0) return
    const scale = window.devicePixelRatio || 1
    canvas.width = Math.round(canvas.clientWidth * scale)
    canvas.height = Math.round(height * scale)
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    let cancelled = false
    const draw = async () => {
      await new Promise<void>((resolve, reject) => {
        video.addEventListener('loadeddata', () => resolve(), { once: true })
        video.addEventListener('error', () => reject(video.error), { once: true })
        video.src = source
      })
      const cell = canvas.width / FRAMES
      for (let i = 0; i < FRAMES && !cancelled; i++) {
        await seek(video, ((i + 0.5) * durationMs) / FRAMES / 1000)
        if (cancelled || video.videoWidth === 0) return
        drawCover(context, video, Math.round(i * cell), Math.ceil(cell), canvas.height)
      }
    }
    // A video the browser cannot decode keeps a plain strip; trimming still works.
    draw().catch(() => {})
    return () => {
      cancelled = true
      video.removeAttribute('src')
      video.load()
    }
  }, [source, durationMs, height])
  return (
    <canvas
      ref={canvasRef}
      style={{ position: 'absolute', inset: 0, width: '100%', height, background: '#222' }}
    />
  )
}
