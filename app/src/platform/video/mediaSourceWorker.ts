import { feedMediaSource } from './mediaSourceFeed'

/** What the page asks of the worker. */
export type WorkerAsk = { open: number; url: string } | { close: number }
/** What the worker tells the page: once whether it can stream, then per video. */
export type WorkerTells =
  { ready: boolean } | { id: number; handle: MediaSourceHandle } | { id: number; handOver: true }

const scope = self as unknown as DedicatedWorkerGlobalScope
const tell = (message: WorkerTells, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer)
const stops = new Map<number, () => void>()

function open(id: number, url: string): void {
  const { source, stop } = feedMediaSource(url, {
    handOver: () => {
      stops.delete(id)
      tell({ id, handOver: true })
    },
    // Appends here wait behind nothing of the user's, so they go in as they arrive.
    ahead: () => 0,
  })
  stops.set(id, stop)
  // Only a worker's Media Source has a handle, which the DOM library does not declare yet.
  const { handle } = source as MediaSource & { readonly handle: MediaSourceHandle }
  tell({ id, handle }, [handle])
}

scope.onmessage = ({ data }: MessageEvent<WorkerAsk>) => {
  if ('open' in data) open(data.open, data.url)
  else {
    stops.get(data.close)?.()
    stops.delete(data.close)
  }
}

tell({ ready: typeof MediaSource !== 'undefined' && MediaSource.canConstructInDedicatedWorker })
