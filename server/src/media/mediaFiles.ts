import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import type { MediaStore } from './MediaStore.js'

/**
 * Serves the media folder at /media/ with Range support. Only names of the
 * stored-name form are looked up, so no request path can leave the folder.
 * Names are random and files never change, so caches may keep them for a year.
 */
export async function mediaFiles(app: FastifyInstance, { media }: { media: MediaStore }) {
  await app.register(fastifyStatic, {
    root: media.dir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    acceptRanges: true,
    maxAge: '365d',
    immutable: true,
    allowedPath: (pathName) => media.isStoredName(pathName.replace(/^\//, '')),
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  })
}
