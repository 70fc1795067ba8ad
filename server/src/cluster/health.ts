import type { FastifyInstance } from 'fastify'

export interface ReadinessCheck {
  name: string
  check: () => Promise<unknown>
}

const CHECK_MS = 2000

function withinTime(check: () => Promise<unknown>): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), CHECK_MS)
  })
  return Promise.race([check(), late]).finally(() => clearTimeout(timer))
}

/**
 * For the proxy's health checks: /health says the process is alive, /ready that it can serve
 * (the database answers, and Redis and the bucket when configured) and is not shutting down.
 */
export function healthRoutes(
  app: FastifyInstance,
  checks: ReadinessCheck[],
  closing: () => boolean,
): void {
  app.get('/health', async () => ({ status: 'ok' }))
  app.get('/ready', async (_request, reply) => {
    if (closing()) return reply.code(503).send({ status: 'closing' })
    const results = await Promise.allSettled(checks.map((c) => withinTime(c.check)))
    const failed = checks.filter((_, i) => results[i]?.status === 'rejected').map((c) => c.name)
    if (failed.length > 0) return reply.code(503).send({ status: 'not ready', failed })
    return { status: 'ready' }
  })
}
