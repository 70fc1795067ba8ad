import type { FastifyInstance } from 'fastify'
import type { CatalogueCache } from '../store/catalogueCache.js'

// Routes whose successful writes can change what the catalogue shows.
const CATALOGUE_WRITERS = ['/api/products', '/api/uploadImage/', '/api/seller']

export function clearCatalogueOnWrites(app: FastifyInstance, catalogue: CatalogueCache): void {
  // A callback hook, not an async one: it runs on every answer, reads included.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      request.method !== 'GET' &&
      request.method !== 'HEAD' &&
      reply.statusCode < 300 &&
      CATALOGUE_WRITERS.some((prefix) => request.url.startsWith(prefix))
    ) {
      catalogue.clear()
    }
    done(null, payload)
  })
}
