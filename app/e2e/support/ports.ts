import { createServer } from 'node:net'

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/**
 * The first free port from `E2E_PORT_BASE` (43000) on, so that parallel runs on one machine can
 * each keep to a range of their own.
 */
export async function freePort(after = 0): Promise<number> {
  const base = Number(process.env.E2E_PORT_BASE ?? 43000)
  for (let port = Math.max(base, after + 1); port < base + 1000; port++) {
    if (await isFree(port)) return port
  }
  throw new Error(`no free port in ${base}-${base + 999}`)
}
