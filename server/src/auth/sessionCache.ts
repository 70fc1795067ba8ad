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
 * another instance of the server within `recheckMs`.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>()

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
    if (!found) {
      this.entries.delete(key)
      return undefined
    }
    if (this.entries.size >= MAX_ENTRIES) this.entries.clear()
    const { expiresAt, ...session } = found
    this.entries.set(key, { session, expiresAt: Date.parse(expiresAt), checkedAt })
    return session
  }

  /** Drops a session that has just been ended. */
  forget(sessionId: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.session.sessionId === sessionId) this.entries.delete(key)
    }
  }
}
