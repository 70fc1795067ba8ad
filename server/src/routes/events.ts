import { PassThrough } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import type { UserEvent } from '../events/EventBus.js'

/** Proxies drop a connection that stays silent for about a minute. */
export const KEEP_ALIVE_MS = 25_000

const frame = (id: number, event: UserEvent) =>
  `id: ${id}\nevent: ${event.type}\ndata: ${JSON.stringify(event.data)}\n\n`

/**
 * `GET /api/events`: the signed-in user's events as a server-sent event stream. The client reads
 * it with fetch, since EventSource cannot send the session token. Ids count the events of one
 * stream: nothing is replayed, a client that reconnects reads its lists again instead. The
 * session is checked again at every keep-alive, and a stream whose session ended is closed.
 */
export async function eventRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  keepAliveMs = KEEP_ALIVE_MS,
): Promise<void> {
  const open = new Set<() => void>()
  // Open streams never end by themselves, and a server that closes waits for its answers.
  app.addHook('preClose', async () => {
    for (const end of [...open]) end()
  })

  // A compressor holds events back until its buffer fills.
  app.get('/api/events', { compress: false }, async (request, reply) => {
    const session = await requireSession(ctx, request)
    const token = request.headers.authorization ?? ''
    const stream = new PassThrough()
    let sent = 0
    const unsubscribe = ctx.events.subscribe(session.userId, (event) => {
      sent += 1
      stream.write(frame(sent, event))
    })
    const beat = setInterval(() => {
      ctx.sessions.find(ctx.db, token, ctx.now()).then(
        (live) => (live ? stream.write(': keep-alive\n\n') : end()),
        // The database's trouble is not the stream's: it stays open, and the next beat asks again.
        () => stream.write(': keep-alive\n\n'),
      )
    }, keepAliveMs)
    const end = () => {
      if (!open.delete(end)) return
      ctx.metrics.eventStreamsOpen.dec()
      clearInterval(beat)
      unsubscribe()
      stream.end()
    }
    open.add(end)
    ctx.metrics.eventStreamsOpen.inc()
    reply.raw.once('close', end)
    // The first bytes send the headers on at once, through any proxy.
    stream.write(': connected\n\n')
    return (
      reply
        .type('text/event-stream; charset=utf-8')
        .header('cache-control', 'no-cache, no-transform')
        .header('x-accel-buffering', 'no')
        // An ended stream takes its connection along, so that a closing server is not kept
        // waiting for it to idle out.
        .header('connection', 'close')
        .send(stream)
    )
  })
}
