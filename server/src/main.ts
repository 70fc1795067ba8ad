/*
 * Starts the server: configuration, storage, optional demo data, the app, then the port. The order
 * matters, since each step uses the one before and requests arrive only once all is ready.
 */
import { buildApp } from './app.js'
import { loadConfig } from './config.js'
import { openStorage } from './db/connect.js'
import { seedIfEmpty } from './seed/seedDemo.js'

const config = loadConfig()
const storage = await openStorage({
  databaseUrl: config.databaseUrl,
  dataDir: config.dataDir,
  poolSize: config.databasePoolSize,
})
if (config.seedDemo) await seedIfEmpty(storage.db, { config })

const app = await buildApp({
  storage,
  config,
  logger: { level: config.production ? 'info' : 'warn' },
})

// SIGTERM: /ready turns 503, the port stops taking connections, requests in flight finish
// (for SHUTDOWN_SECONDS at most), then the process exits.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.shuttingDown = true
    setTimeout(() => {
      app.log.warn('shutdown: requests still running at the time limit')
      process.exit(1)
    }, config.shutdownTimeoutMs).unref()
    // Storage closes after the app, because requests still finishing may need the database.
    app
      .close()
      .then(() => storage.close())
      .finally(() => process.exit(0))
  })
}

await app.listen({ port: config.port, host: config.host })
/**
 * The wildcard addresses mean every interface and are no use as a link, so localhost is printed.
 */
const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host
console.log(`Zelvo server listening on http://${shown}:${config.port}`)
