import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { findLiveSession, hashToken, type LiveSession } from './sessions.js'

interface Entry {
  session: LiveSession
  expiresAt: number
  checkedAt: number
}

/** How long a confirmed session is taken on trust. */
export const SESSION_RECHECK_MS = 1000

// Past this many live sessions seen within one recheck period the cache starts over.
const MAX_ENTRIES = 50_000

/**
 * Sessions confirmed by the database within the last `recheckMs`, so that a burst of reads by
 * one user costs one lookup. Only live sessions are kept, so unknown tokens always reach the
 * database. A sign-out through this process takes effect at once (`forget`); one through
 * another process as soon as its news arrives (`drop`, through Redis), else within `recheckMs`.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>()
  private readonly listeners: ((sessionId: number) => void)[] = []
  // Sessions dropped within the last recheck period, by when, so that a lookup that started
  // before the news cannot put the ended session back.
  private readonly dropped = new Map<number, number>()

  constructor(
    private readonly recheckMs: number,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  async find(db: Kysely<Database>, token: string, now: Date): Promise<LiveSession | undefined> {
    if (token === '') return undefined
    const key = hashToken(token)
    const entry = this.entries.get(key)
    if (entry && this.clock() - entry.checkedAt < this.recheckMs) {
      if (now.getTime() < entry.expiresAt) return entry.session
      this.entries.delete(key)
      return undefined
    }
    const checkedAt = this.clock()
    const found = await findLiveSession(db, token, now)
    if (!found || (this.dropped.get(found.sessionId) ?? -1) >= checkedAt) {
      this.entries.delete(key)
      return undefined
    }
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear()
    const { expiresAt, ...session } = found
    this.entries.set(key, { session, expiresAt: Date.parse(expiresAt), checkedAt })
    return session
  }

  /** Drops a session that has just been ended here, and tells whoever listens. */
  forget(sessionId: number): void {
    this.drop(sessionId)
    for (const listener of this.listeners) listener(sessionId)
  }

  /** Drops a session ended elsewhere. */
  drop(sessionId: number): void {
    const at = this.clock()
    for (const [id, when] of this.dropped) if (at - when >= this.recheckMs) this.dropped.delete(id)
    this.dropped.set(sessionId, at)
    for (const [key, entry] of this.entries) {
      if (entry.session.sessionId === sessionId) this.entries.delete(key)
    }
  }

  onForget(listener: (sessionId: number) => void): void {
    this.listeners.push(listener)
  }
}
