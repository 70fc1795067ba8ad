import { gzipSync } from 'node:zlib'

interface Entry {
  builtAt: number
  generation: number
  json: Buffer
  gzip: Buffer
}

// The catalogue is the same for every buyer and read far more often than it
// changes, so its answer is built once and kept briefly. Writes through this
// process clear it at once; writes from elsewhere (the operator command,
// another instance) show within the time-to-live.
export class CatalogueCache {
  private readonly entries = new Map<string, Entry>()
  private readonly building = new Map<string, Promise<Entry>>()
  private generation = 0

  constructor(
    private readonly ttlMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  clear(): void {
    this.generation++
    this.entries.clear()
    this.building.clear()
  }

  async get(key: string, build: () => Promise<unknown>): Promise<Entry> {
    const entry = this.entries.get(key)
    if (entry && this.clock() - entry.builtAt < this.ttlMs) return entry
    const pending = this.building.get(key)
    if (pending) return pending
    const generation = this.generation
    const started = this.clock()
    const job = build().then((value) => {
      const json = Buffer.from(JSON.stringify(value))
      const made: Entry = { builtAt: started, generation, json, gzip: gzipSync(json, { level: 6 }) }
      if (generation === this.generation) this.entries.set(key, made)
      return made
    })
    this.building.set(key, job)
    try {
      return await job
    } finally {
      if (this.building.get(key) === job) this.building.delete(key)
    }
  }
}
