import { isFree } from '../../../scripts/lib/ports.mjs'

// Runs started together would each see the same port free before either has bound it (the auth
// emulator takes seconds), so each run starts from a range of its own unless told one. The ranges
// lie below Linux's ephemeral ports (32768 on), which outgoing connections take at any moment: a
// port found free there was once taken before the server bound it.
const base = Number(process.env.E2E_PORT_BASE ?? 20000 + (process.pid % 25) * 500)

/** The first free port from `E2E_PORT_BASE` (a range chosen per run by default) on. */
export async function freePort(after = 0): Promise<number> {
  for (let port = Math.max(base, after + 1); port < base + 500; port++) {
    if (await isFree(port)) return port
  }
  throw new Error(`no free port in ${base}-${base + 499}`)
}
