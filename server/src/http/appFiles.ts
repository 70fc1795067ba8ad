import { existsSync } from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import type { NotFoundHandler } from './errors.js'

export const immutable = 'public, max-age=31536000, immutable'
// Pictures and icons of the app keep their names from build to build.
const named = 'public, max-age=86400'

// The files that name every other file: a browser must ask again each time, or
// it would keep running an old build.
const entryPoints = new Set(['index.html', 'sw.js', 'manifest.webmanifest', 'version.json'])

/** How long a browser may keep a file of the build, by its path inside the build folder. */
export function appFileCaching(relativePath: string): string {
  const file = relativePath
    .replace(/\.(?:br|gz)$/, '')
    .split(path.sep)
    .join('/')
  if (entryPoints.has(file)) return 'no-cache'
  // Vite writes its output under static/ with the content hash in the name, as does
  // the service-worker plugin for its runtime.
  if (file.startsWith('static/') || /^workbox-[0-9a-f]{8}\.js$/.test(file)) return immutable
  return named
}

// Serves the built client, with the build's brotli and gzip copies of text
// files to browsers that accept them; unknown non-API GETs get index.html so the
// app's own navigation can take over. Without a build, the server runs API-only.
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
    preCompressed: true,
    setHeaders: (reply, filePath) =>
      reply.header('Cache-Control', appFileCaching(path.relative(dir, filePath))),
  })
  return (request, reply) => {
    const url = request.url
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith('/api/') &&
      !url.startsWith('/media/') &&
      (request.headers.accept ?? '').includes('text/html')
    if (!isPage) return reply.code(404).send({ error: 'Not found' })
    return reply.sendFile('index.html', dir)
  }
}
