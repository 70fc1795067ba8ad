/*
 * Drives the worker client with a fake Worker that records what it is asked and speaks only when a
 * test makes it. The client is imported afresh and told the worker is ready, videos are opened
 * through it, and then an error is raised to see who gets handed back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WorkerTells } from './mediaSourceWorker'

class FakeWorker {
  static last: FakeWorker | undefined
  onmessage: ((event: { data: WorkerTells }) => void) | null = null
  onerror: (() => void) | null = null
  asked: unknown[] = []
  terminated = false
  constructor() {
    FakeWorker.last = this
  }
  postMessage(message: unknown) {
    this.asked.push(message)
  }
  terminate() {
    this.terminated = true
  }
  tell(data: WorkerTells) {
    this.onmessage?.({ data })
  }
}

async function startedClient() {
  // The client keeps its worker and players in module variables, so only a fresh module builds a
  // new FakeWorker.
  vi.resetModules()
  const { workerStream } = await import('./mediaSourceWorkerClient')
  // The first call starts the worker but answers undefined, since readiness comes later by
  // message.
  expect(workerStream()).toBeUndefined()
  const worker = FakeWorker.last
  if (!worker) throw new Error('no worker started')
  worker.tell({ ready: true })
  return { workerStream, worker }
}

beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker)
  vi.stubGlobal('MediaSource', { canConstructInDedicatedWorker: true })
})

afterEach(() => vi.unstubAllGlobals())

describe('workerStream', () => {
  it('hands the videos it streams back to their URLs when the worker throws, and streams no more', async () => {
    const { workerStream, worker } = await startedClient()
    const stream = workerStream()
    const handOvers = [vi.fn(), vi.fn(), vi.fn()]
    const [first, second, closed] = handOvers.map((handOver, index) =>
      stream?.open(document.createElement('video'), `/media/${index}.mp4`, handOver),
    )
    // Closing drops the third player from the client's map, so the error handler reaches only the
    // first two.
    closed?.()

    worker.onerror?.()

    expect(handOvers.map((handOver) => handOver.mock.calls.length)).toEqual([1, 1, 0])
    expect(worker.terminated).toBe(true)
    expect(workerStream()).toBeUndefined()
    // Stopping a player the worker no longer has is harmless and hands nothing over again.
    first?.()
    second?.()
    expect(handOvers.map((handOver) => handOver.mock.calls.length)).toEqual([1, 1, 0])
  })
})
