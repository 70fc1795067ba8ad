import type { FastifyInstance } from 'fastify'

// Headers for every response. The app's own pages load map tiles and the
// phone-auth service from other origins, so HTML gets no restrictive CSP; JSON
// is never meant to be rendered and gets the strictest one.
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    reply.header('X-Frame-Options', 'DENY')
    reply.header('Cross-Origin-Resource-Policy', 'same-origin')
    if (request.url.startsWith('/api/')) {
      reply.header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'")
      // Every API answer is about the caller's session or is refused.
      reply.header('Cache-Control', 'no-store')
    }
    return payload
  })
}
