import type { WorkerAsk, WorkerTells } from './mediaSourceWorker'

export interface WorkerStream {
  /** Streams `url` into `video` from the worker; `handOver` when the element must play the URL. */
  open(video: HTMLVideoElement, url: string, handOver: () => void): () => void
}

let started: { worker: Worker; ready: boolean } | undefined
let nextId = 1
/** The players streaming from the worker, by the id the worker knows them by. */
const players = new Map<number, { video: HTMLVideoElement; handOver: () => void }>()

/**
 * The dedicated worker that feeds the players' Media Sources, started on first use. Until its
 * script has loaded and said it can, there is none: its appends then wait behind nothing of the
 * page's, where on the page they queue behind every render.
 */
export function workerStream(): WorkerStream | undefined {
  if (!started) {
    if (typeof Worker === 'undefined' || typeof MediaSource === 'undefined') return undefined
    if (!('canConstructInDedicatedWorker' in MediaSource)) return undefined
    const worker = new Worker(new URL('./mediaSourceWorker.ts', import.meta.url), {
      type: 'module',
    })
    const state = { worker, ready: false }
    started = state
    worker.onmessage = ({ data }: MessageEvent<WorkerTells>) => {
      if ('ready' in data) state.ready = data.ready
      else if ('handle' in data) {
        const video = players.get(data.id)?.video
        // The DOM library does not list a handle among what an element can play yet.
        if (video)
          (video as { srcObject: MediaProvider | MediaSourceHandle | null }).srcObject = data.handle
      } else {
        players.get(data.id)?.handOver()
        players.delete(data.id)
      }
    }
    // A worker that threw may hold its Media Sources in any state: it goes, the videos it had
    // play their URLs, and later ones stream on the page.
    worker.onerror = () => {
      state.ready = false
      worker.terminate()
      for (const player of players.values()) player.handOver()
      players.clear()
    }
  }
  if (!started.ready) return undefined
  const { worker } = started
  return {
    open(video, url, handOver) {
      const id = nextId++
      players.set(id, { video, handOver })
      const ask = (message: WorkerAsk) => worker.postMessage(message)
      ask({ open: id, url })
      return () => {
        players.delete(id)
        ask({ close: id })
      }
    },
  }
}
