import type { Server } from 'node:http'
import { createServer, type Socket } from 'node:net'

/**
 * Listens on a free loopback port for `server`, but hands it the first `expected` connections
 * only once all of them are open, so that a load of that many connections starts on all of them
 * together. Since libuv 1.45 (Node 20) a busy process takes in one new connection per
 * event-loop turn: connections opened while the first ones already load the server wait in
 * the accept queue, the last of 200 for seconds, and a load generator counts the wait as the
 * first request's latency, up to its timeout. Later connections (a client's reconnects) go
 * straight through, as they would to the server itself.
 */
export function listenForAll(server: Server, expected: number): Promise<string> {
  const waiting: Socket[] = []
  let together = expected <= 0
  const handOver = (socket: Socket) => {
    server.emit('connection', socket)
    socket.resume()
  }
  const front = createServer({ pauseOnConnect: true }, (socket) => {
    if (together) return handOver(socket)
    waiting.push(socket)
    if (waiting.length < expected) return
    together = true
    for (const held of waiting.splice(0)) handOver(held)
  })
  return new Promise((resolve, reject) => {
    front.once('error', reject)
    front.listen(0, '127.0.0.1', () => {
      const address = front.address()
      if (address === null || typeof address === 'string') return reject(new Error('no port'))
      resolve(`http://127.0.0.1:${address.port}`)
    })
  })
}
