import { feedMediaSource } from './mediaSourceFeed'
import { workerStream } from './mediaSourceWorkerClient'

/** Whether this browser can play a download through a Media Source as it arrives. */
export function canStreamIntoMediaSource(): boolean {
  return typeof MediaSource !== 'undefined' && typeof ReadableStream !== 'undefined'
}

function aheadOfPlayback(video: HTMLVideoElement, buffer: SourceBuffer): number {
  const ranges = buffer.buffered
  return ranges.length > 0 ? ranges.end(ranges.length - 1) - video.currentTime : 0
}

/**
 * Plays `url` in `video` by appending the download to a Media Source as its bytes arrive, so the
 * first frame shows as soon as its bytes are in, with no wait for the element's own loading. The
 * appends run in a worker where the browser allows, else on the page. A file that is not a
 * fragmented MP4 of a codec this browser takes is handed to the element's own `src` instead.
 * Returns the way to stop: the download is aborted and the Media Source let go.
 */
export function streamIntoMediaSource(video: HTMLVideoElement, url: string): () => void {
  const handOver = () => {
    video.srcObject = null
    video.src = url
  }
  const worker = workerStream()
  if (worker) return worker.open(video, url, handOver)

  const { source, stop } = feedMediaSource(url, {
    handOver: () => {
      URL.revokeObjectURL(sourceUrl)
      handOver()
    },
    ahead: (buffer) => aheadOfPlayback(video, buffer),
  })
  const sourceUrl = URL.createObjectURL(source)
  video.src = sourceUrl
  // Once attached, the element holds the source itself.
  source.addEventListener('sourceopen', () => URL.revokeObjectURL(sourceUrl), { once: true })
  return () => {
    stop()
    URL.revokeObjectURL(sourceUrl)
  }
}
