import { isFree } from '../../../scripts/lib/ports.mjs'

// Below Linux's ephemeral ports (32768 on), which outgoing connections take at any moment: a
// port found free there can be gone before the process started on it binds it. The browser
// tests draw from 20000 on, so these stay under it.
const from = 10_000
const to = 20_000

/** A port nothing listens on at this moment, drawn at random so that parallel files differ. */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const port = from + Math.floor(Math.random() * (to - from))
    if (await isFree(port)) return port
  }
  throw new Error(`no free port in ${from}-${to - 1}`)
}
