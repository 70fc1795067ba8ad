import type { FastifyInstance } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** Set on SIGTERM: /ready answers 503 so that the proxy stops sending requests here. */
    shuttingDown: boolean
  }
}

/**
 * Closing the server ends the keep-alive connections idle at that moment; a connection busy
 * then is told to close after its answer, or it would hold the process open, idle, for the
 * whole keep-alive timeout.
 */
export function installShutdown(app: FastifyInstance): void {
  app.decorate('shuttingDown', false)
  app.addHook('onSend', async (_request, reply, payload) => {
    if (app.shuttingDown) reply.header('Connection', 'close')
    return payload
  })
}
