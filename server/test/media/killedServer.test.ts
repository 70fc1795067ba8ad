/*
 * Starts a real server process, gives it a clip it has to re-encode, kills it in the middle of the
 * job and checks that no ffmpeg process outlives it. The database is seeded from this process and
 * closed before the server opens it. The upload then stays in flight while /proc is polled, first
 * until the encoder shows up and, after the kill, until it is gone.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startSession } from '../../src/auth/sessions.js'
import { openStorage } from '../../src/db/connect.js'
import { prepareOrders } from '../support/orderFixture.js'
import { type ServerProcess, startServerProcess } from '../support/serverProcess.js'
import { DB_KINDS, freshPostgres } from '../support/world.js'
import { ffmpeg, makeClip } from './support/clips.js'

interface Running {
  pid: number
  parent: number
  args: string[]
}

/** The live processes of this machine (zombies are dead, only not yet reaped). */
function processes(): Running[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
        // The command name stands in parentheses and may itself hold spaces or a closing
        // parenthesis, so the split starts after the last one. For '42 (a b) S 7 …' this gives 'S'
        // and '7'.
        const [state, parent] = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
        if (state === 'Z') return []
        // The arguments are separated by zero bytes, and one at the end leaves an empty last
        // entry, which matches none of the searches below.
        const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0')
        return [{ pid: Number(name), parent: Number(parent), args }]
      } catch {
        // A process can end between the listing and these reads; it then simply does not count.
        return []
      }
    })
}

let server: ServerProcess | undefined
const folders: string[] = []
afterEach(async () => {
  // Only has work to do when the test stopped before its own kill. It comes before the folders are
  // removed, so that the server is not still writing into them.
  await server?.kill9()
  server = undefined
  // splice(0) hands over the list and empties it in one step, so a folder is not removed again
  // after the next test.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

const clipDir = mkdtempSync(path.join(tmpdir(), 'zelvo-long-clip-'))
let clip: string
beforeAll(async () => {
  // QuickTime with PCM sound: MP4 cannot carry it, so the server re-encodes the whole clip.
  // Two seconds made, then repeated to 54 by copying, which costs next to nothing.
  const short = await makeClip(clipDir, 'short.mov', {
    width: 1280,
    height: 720,
    rate: 30,
    seconds: 2,
    format: 'mov',
    audio: 'pcm',
  })
  clip = path.join(clipDir, 'long.mov')
  // 26 extra loops play the input 27 times: 27 × 2 = 54 seconds, long to encode but still under
  // the one-minute limit.
  await ffmpeg.run(['-y', '-stream_loop', '26', '-i', short, '-c', 'copy', '-f', 'mov', clip])
})
afterAll(() => rmSync(clipDir, { recursive: true, force: true }))

// A cold start of the server and a clip of nearly a minute to upload: longer than the usual
// limit on a busy machine.
describe.each(DB_KINDS)('a server killed during a video job (%s)', (kind) => {
  it('takes the running ffmpeg down with it', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'zelvo-orphan-'))
    folders.push(dataDir)
    const databaseUrl = kind === 'postgres' ? await freshPostgres() : undefined
    const storage = await openStorage({ dataDir, databaseUrl })
    const fixture = await prepareOrders(storage.db, { buyers: 0, stock: 1 })
    const shop = await storage.db
      .selectFrom('products')
      .select('seller_id')
      .where('id', '=', fixture.productId)
      .executeTakeFirstOrThrow()
    // The session is written straight to the database, so the server accepts the token without a
    // login over HTTP.
    const token = await startSession(storage.db, shop.seller_id, new Date(), 60 * 60 * 1000)
    await storage.close()

    server = await startServerProcess({
      DATA_DIR: dataDir,
      APP_DIST: path.join(dataDir, 'no-app'),
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    })
    const serverPid = server.child.pid
    const form = new FormData()
    form.append('video', new Blob([readFileSync(clip)], { type: 'video/quicktime' }), 'long.mov')
    // Not awaited here, because the job has to be caught while it runs. The kill breaks the
    // connection, and the catch keeps that from becoming an unhandled rejection.
    const upload = fetch(`${server.url}/api/upload/video`, {
      method: 'POST',
      headers: { authorization: token },
      body: form,
    }).catch(() => undefined)

    // Being a child of this server rules out encoders of tests running beside it, and the libx264
    // argument rules out its ffmpeg runs that do not re-encode.
    const reEncoding = () =>
      processes().filter((p) => p.parent === serverPid && p.args.includes('libx264'))
    let jobs = reEncoding()
    // Waits up to 600 × 100 ms, one minute, which leaves the rest of the test's two minutes for
    // the start and the kill.
    for (let i = 0; i < 600 && jobs.length === 0; i++) {
      await sleep(100)
      jobs = reEncoding()
    }
    expect(jobs).toHaveLength(1)
    await server.kill9()
    server = undefined
    await upload

    // An orphan gets a new parent, so the parent can no longer identify it. The known pids find
    // the job seen above, and the data folder in the arguments finds one started after that look.
    const left = () => {
      const pids = new Set(jobs.map((job) => job.pid))
      return processes().filter((p) => pids.has(p.pid) || p.args.some((a) => a.startsWith(dataDir)))
    }
    // The encoder gets about a second to die, as its end need not coincide with the server's.
    for (let i = 0; i < 10 && left().length > 0; i++) await sleep(100)
    expect(left()).toEqual([])
  }, 120_000)
})
