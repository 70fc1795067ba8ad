// Whether a port can be listened on: for the tests and benches that pick ports for the
// processes they start.
import { createServer } from 'node:net'

/** Whether nothing listens on `port` of 127.0.0.1 at this moment. */
export function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}
