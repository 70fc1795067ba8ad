/*
 * Assembles the HTTP server: it builds the shared context, installs the cross-cutting plugins,
 * registers the routes and schedules the periodic jobs. Routes and jobs get the same context,
 * which carries the database, caches, event bus, push queue and optional Redis connection. The
 * order matters in places: Redis joins the context before anything is handed it, and the route
 * recorder is hooked in before the first route. What is opened here is closed through onClose
 * hooks, so closing the app releases it.
 */
import { randomUUID } from 'node:crypto'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { firebaseVerifier, type IdTokenVerifier } from './auth/idToken.js'
import { SESSION_RECHECK_MS, SessionCache } from './auth/sessionCache.js'
import { healthRoutes, type ReadinessCheck } from './cluster/health.js'
import { installMetrics, Metrics } from './cluster/metrics.js'
import { runOncePerPeriodWhileUp } from './cluster/periodicJobs.js'
import { openRedis } from './cluster/redis.js'
import { shareSessionEnds } from './cluster/sessionEnds.js'
import { installShutdown } from './cluster/shutdown.js'
import type { Config } from './config.js'
import type { AppContext } from './context.js'
import type { Storage } from './db/connect.js'
import { purgeExpired } from './domain/housekeeping.js'
import { announceStatusChange } from './domain/orderNews.js'
import { sweepExpiredTeams } from './domain/teamSweep.js'
import { openEventBus } from './events/openEventBus.js'
import { distanceKm } from './geo/distanceKm.js'
import { serveAppFiles } from './http/appFiles.js'
import { clearCatalogueOnWrites } from './http/catalogueWrites.js'
import { installCompression } from './http/compression.js'
import { installErrorHandling } from './http/errors.js'
import { installAbuseLimits } from './http/limits.js'
import { installSecurityHeaders } from './http/security.js'
import { Ffmpeg } from './media/ffmpeg.js'
import { openMediaStore } from './media/openMediaStore.js'
import { uploadRoutes } from './media/uploadRoutes.js'
import { PushQueue } from './push/PushQueue.js'
import { loadVapidKeys } from './push/vapidKeys.js'
import { authRoutes } from './routes/auth.js'
import { authEmulatorPassThrough } from './routes/authEmulatorPassThrough.js'
import { bitRoutes } from './routes/bits.js'
import { eventRoutes } from './routes/events.js'
import { followRoutes } from './routes/follows.js'
import { geoRoutes } from './routes/geo.js'
import { orderRoutes } from './routes/orders.js'
import { productRoutes } from './routes/products.js'
import { pushRoutes } from './routes/push.js'
import { reviewRoutes } from './routes/reviews.js'
import { sellerRoutes } from './routes/sellers.js'
import { teamRoutes } from './routes/teams.js'
import { userRoutes } from './routes/users.js'
import { CatalogueCache } from './store/catalogueCache.js'
import { pingDatabase } from './store/ping.js'

export interface RouteEntry {
  method: string
  url: string
}

/**
 * Adds the property for the type checker only; the value comes from the decorate call in buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Every route the app answers, as registered (for operators and the access tests). */
    routeList: readonly RouteEntry[]
  }
}

/**
 * Storage and config are required; the clock, token verifier and distance function can be replaced
 * by the caller, and the real ones are used when they are left out.
 */
export interface BuildAppOptions {
  storage: Storage
  config: Config
  now?: () => Date
  verifier?: IdTokenVerifier
  distanceKm?: AppContext['distanceKm']
  logger?: FastifyServerOptions['logger']
  /** How often an event stream carries a comment to keep proxies from closing it. */
  eventKeepAliveMs?: number
  /** First wait before a push message is sent again. */
  pushRetryMs?: number
}

/**
 * Resolves to an app that isn't listening yet; that is left to the caller. The storage also
 * belongs to the caller: no hook here closes it.
 */
export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { storage, config } = options
  const app = Fastify({
    logger: options.logger ?? false,
    // Random ids stay distinct between server processes and restarts, where a plain counter would
    // repeat itself.
    genReqId: () => randomUUID(),
    trustProxy: config.trustProxy,
    bodyLimit: 64 * 1024,
    // Path and query values are matched as text and converted by the routes;
    // bodies must carry the JSON types they promise.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  })
  // Turns the order round for the logger, which wants the object before the message; under the key
  // err the error is logged with its stack.
  const warn = (message: string, error?: unknown) => app.log.warn({ err: error }, message)
  // Without keys no PushQueue is created and ctx.push stays empty, so code that uses it must allow
  // for that, as the close hook does.
  const vapid = await loadVapidKeys(config)
  const ctx: AppContext = {
    db: storage.db,
    dialect: storage.dialect,
    config,
    now: options.now ?? (() => new Date()),
    verifier: options.verifier ?? firebaseVerifier(config.firebaseProjectId),
    distanceKm: options.distanceKm ?? distanceKm,
    catalogue: new CatalogueCache(config.catalogueTtlMs),
    sessions: new SessionCache(SESSION_RECHECK_MS),
    metrics: new Metrics(),
    redis: undefined,
    events: await openEventBus(storage, warn),
    push:
      vapid &&
      new PushQueue({
        db: storage.db,
        keys: vapid,
        config,
        warn,
        retryBaseMs: options.pushRetryMs,
      }),
  }
  app.addHook('onClose', async () => {
    ctx.push?.close()
    await ctx.events.close()
  })
  // Without a Redis URL ctx.redis stays undefined, and session ends aren't shared with other
  // processes.
  if (config.redisUrl) {
    const redis = await openRedis(config.redisUrl, warn)
    ctx.redis = redis
    app.addHook('onClose', () => redis.close())
    await shareSessionEnds(redis, ctx.sessions, warn)
  }
  const media = openMediaStore(config, { clearIncoming: true })
  app.addHook('onClose', () => media.close())

  const routeList: RouteEntry[] = []
  // Fastify calls this hook only for routes registered after it, so it has to stay above every
  // plugin and route. A route's method is a string or an array; wrapping and flattening handles
  // both, so GET and HEAD on one URL become two entries.
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routeList.push({ method, url: route.url })
  })
  // Decorated while still empty: the app holds this same array, which the hook above keeps
  // filling.
  app.decorate('routeList', routeList)
  installShutdown(app)

  installSecurityHeaders(app, config)
  clearCatalogueOnWrites(app, ctx.catalogue)
  // The argument is awaited first, so the app's files are set up before the error handling that
  // receives the result.
  installErrorHandling(app, await serveAppFiles(app, config.appDist))
  // After the app's files, which come compressed from the build.
  await installCompression(app)
  await installAbuseLimits(app, ctx)
  installMetrics(app, ctx.metrics, config.metricsToken)
  // Each check is a function, so the state is tested when it is called and not once at startup.
  const checks: ReadinessCheck[] = [
    { name: 'database', check: () => pingDatabase(ctx.db) },
    { name: 'media', check: () => media.check() },
  ]
  // Held in a constant so that the type stays narrowed inside the callback below. Redis counts
  // towards readiness only when it is configured.
  const { redis } = ctx
  if (redis) checks.push({ name: 'redis', check: () => redis.commands.ping() })
  // Passed as a function so that the flag is read afresh; a plain value would stay as it was at
  // startup.
  healthRoutes(app, checks, () => app.shuttingDown)

  for (const routes of [
    authRoutes,
    userRoutes,
    followRoutes,
    productRoutes,
    teamRoutes,
    orderRoutes,
    reviewRoutes,
    sellerRoutes,
    geoRoutes,
    pushRoutes,
  ]) {
    await routes(app, ctx)
  }
  // Kept out of the list above because it takes a third argument, the keep-alive interval.
  await eventRoutes(app, ctx, options.eventKeepAliveMs)

  // The spread copies the context as it is now, so a field assigned to ctx later wouldn't reach
  // these routes. The caches and queues inside are still the shared objects.
  await bitRoutes(app, { ...ctx, media })
  await uploadRoutes(app, { ...ctx, media, ffmpeg: new Ffmpeg(config.ffmpegPath) })
  await media.serve(app)
  await authEmulatorPassThrough(app, ctx)

  // The last argument receives what the sweep returns, so status changes are announced after the
  // sweep has finished.
  runOncePerPeriodWhileUp(
    app,
    ctx,
    'team sweep',
    config.teamSweepIntervalMs,
    sweepExpiredTeams,
    (expired) => announceStatusChange(ctx, expired),
  )
  // Has no follow-up step, unlike the team sweep: nothing is announced after a purge.
  runOncePerPeriodWhileUp(app, ctx, 'housekeeping', config.housekeepingIntervalMs, purgeExpired)

  return app
}
