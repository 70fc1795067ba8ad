/*
 * Serves a built app over loopback HTTP without the real server, returning the same address and
 * stop handle that startServer gives its callers.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { join, normalize } from 'node:path'
import mime from 'mime'
import type { RunningServer } from './startServer'

/** Serves a built app alone: files as they are, index.html for any other path. */
export async function staticServer(dist: string, port: number): Promise<RunningServer> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
    let file = join(dist, path)
    // A folder or missing file fails this test too, so "/" gets index.html with status 200, not a
    // 404.
    if (!file.startsWith(dist) || !(await stat(file).catch(() => undefined))?.isFile()) {
      file = join(dist, 'index.html')
    }
    response.setHeader('Content-Type', mime.getType(file) ?? 'application/octet-stream')
    response.setHeader('Cache-Control', 'no-cache')
    createReadStream(file).pipe(response)
  })
  // Waits until the port is bound, so callers can fetch the address at once.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
