/*
 * Gathers one app's Prometheus figures and serves them as text to callers holding the metrics
 * token. The onResponse hook fills the request histogram, while the other counters move only when
 * code holding the Metrics object updates them, as runOncePerPeriodWhileUp does for jobRuns.
 */
import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Counter, collectDefaultMetrics, Gauge, Histogram, Registry } from 'prom-client'
import { HttpError } from '../http/errors.js'

/** The figures GET /metrics shows, one registry per app so that tests' apps stay apart. */
export class Metrics {
  /**
   * Must stay the first field: initialisers run in order, and the metrics below register
   * themselves in it.
   */
  readonly registry = new Registry()
  readonly requests = new Histogram({
    name: 'zelvo_http_request_duration_seconds',
    help: 'HTTP requests by method, route and status, and how long they took',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10],
    registers: [this.registry],
  })
  readonly ordersPlaced = new Counter({
    name: 'zelvo_orders_placed_total',
    help: 'Order placements answered with an order',
    registers: [this.registry],
  })
  readonly uploadsProcessed = new Counter({
    name: 'zelvo_uploads_processed_total',
    help: 'Uploads stored after processing, by kind',
    labelNames: ['kind'] as const,
    registers: [this.registry],
  })
  readonly eventStreamsOpen = new Gauge({
    name: 'zelvo_event_streams_open',
    help: 'Server-sent event streams open in this process',
    registers: [this.registry],
  })
  readonly jobRuns = new Counter({
    name: 'zelvo_job_runs_total',
    help: 'Periodic jobs run by this process',
    labelNames: ['job'] as const,
    registers: [this.registry],
  })

  constructor() {
    collectDefaultMetrics({ register: this.registry, prefix: 'zelvo_' })
  }
}

function carries(request: FastifyRequest, token: string): boolean {
  const given = Buffer.from(request.headers.authorization ?? '')
  const expected = Buffer.from(`Bearer ${token}`)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** Times every routed request; GET /metrics exists only when METRICS_TOKEN is set. */
export function installMetrics(
  app: FastifyInstance,
  metrics: Metrics,
  token: string | undefined,
): void {
  app.addHook('onResponse', async (request, reply) => {
    // The route's pattern, not the requested address, becomes the label, so /x/1 and /x/2 under
    // /x/:id share one series. Requests that matched no route have none and are skipped.
    const route = request.routeOptions.url
    if (route === undefined) return
    // elapsedTime is in milliseconds and the buckets in seconds: 250 ms is observed as 0.25.
    metrics.requests.observe(
      { method: request.method, route, status: String(reply.statusCode) },
      reply.elapsedTime / 1000,
    )
  })
  // The hook above is already in place, so requests are timed even without a token.
  if (!token) return
  app.get('/metrics', async (request, reply) => {
    if (!carries(request, token)) throw new HttpError(401, 'A metrics token is needed')
    return reply.type(metrics.registry.contentType).send(await metrics.registry.metrics())
  })
}
