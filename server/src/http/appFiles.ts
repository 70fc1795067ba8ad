import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import type { NotFoundHandler } from './errors.js'

// Serves the built client; unknown non-API GETs get index.html so the app's
// own navigation can take over. Without a build, the server runs API-only.
export async function serveAppFiles(
  app: FastifyInstance,
  dir: string,
): Promise<NotFoundHandler | undefined> {
  if (!existsSync(path.join(dir, 'index.html'))) return undefined
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    dotfiles: 'ignore',
    list: false,
  })
  return (request, reply) => {
    const url = request.url
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith('/api/') &&
      !url.startsWith('/media/') &&
      (request.headers.accept ?? '').includes('text/html')
    if (!isPage) return reply.code(404).send({ error: 'Not found' })
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', dir)
  }
}
