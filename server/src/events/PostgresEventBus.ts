import { type Kysely, sql } from 'kysely'
import pg from 'pg'
import type { Database } from '../db/schema.js'
import { type EventBus, type Listener, Listeners, type UserEvent } from './EventBus.js'

const CHANNEL = 'zelvo_events'
const MAX_RECONNECT_MS = 30_000

/**
 * Events through PostgreSQL's LISTEN/NOTIFY, so that a stream held by one server process hears
 * of an order placed through another. Each process keeps one connection of its own listening;
 * publishing is an ordinary statement on the pool. Events sent while that connection is being
 * made again are lost, which the client covers by reading its lists again when it reconnects.
 */
export class PostgresEventBus implements EventBus {
  private readonly listeners = new Listeners()
  private client: pg.Client | undefined
  private closed = false
  private retryTimer: NodeJS.Timeout | undefined

  private constructor(
    private readonly db: Kysely<Database>,
    private readonly connectionString: string,
    private readonly warn: (message: string, error: unknown) => void,
  ) {}

  static async start(
    db: Kysely<Database>,
    connectionString: string,
    warn: (message: string, error: unknown) => void,
  ): Promise<PostgresEventBus> {
    const bus = new PostgresEventBus(db, connectionString, warn)
    await bus.listen()
    return bus
  }

  async publish(event: UserEvent): Promise<void> {
    await sql`select pg_notify(${CHANNEL}, ${JSON.stringify(event)})`.execute(this.db)
  }

  subscribe(userId: number, listener: Listener): () => void {
    return this.listeners.add(userId, listener)
  }

  async close(): Promise<void> {
    this.closed = true
    clearTimeout(this.retryTimer)
    await this.client?.end().catch(() => undefined)
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.connectionString })
    let lost = false
    const reconnect = (error: unknown) => {
      if (lost || this.closed) return
      lost = true
      this.warn('the event connection to PostgreSQL was lost', error)
      client.end().catch(() => undefined)
      this.reconnect(1000)
    }
    client.on('error', reconnect)
    client.on('end', () => reconnect(new Error('connection ended')))
    client.on('notification', (message) => {
      if (message.channel !== CHANNEL || !message.payload) return
      const event = parseEvent(message.payload)
      if (event) this.listeners.deliver(event)
    })
    try {
      await client.connect()
      await client.query(`LISTEN ${CHANNEL}`)
    } catch (error) {
      lost = true
      await client.end().catch(() => undefined)
      throw error
    }
    this.client = client
  }

  private reconnect(delayMs: number): void {
    this.retryTimer = setTimeout(() => {
      this.listen().catch((error: unknown) => {
        if (this.closed) return
        this.warn('could not listen for events on PostgreSQL', error)
        this.reconnect(Math.min(delayMs * 2, MAX_RECONNECT_MS))
      })
    }, delayMs)
  }
}

function parseEvent(payload: string): UserEvent | undefined {
  try {
    const event = JSON.parse(payload) as Partial<UserEvent>
    return typeof event.userId === 'number' && event.type === 'order' && event.data
      ? (event as UserEvent)
      : undefined
  } catch {
    return undefined
  }
}
