import { type ChildProcess, spawn } from 'node:child_process'
import { connect } from 'node:net'
import path from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { repoRoot } from '../../src/config.js'
import { freePort } from './freePort.js'

export interface ServerProcess {
  url: string
  port: number
  child: ChildProcess
  /** Everything the process printed, for failure messages. */
  output(): string
  /** SIGKILL: no shutdown hook, no flush, no goodbye. Resolves once its port refuses connections. */
  kill9(): Promise<void>
  /** SIGTERM, then SIGKILL after 10 s. Resolves once its port refuses connections. */
  stop(): Promise<void>
  /** Whether the operating system still knows the process. */
  alive(): boolean
  /** Its exit code once it has ended (null after a signal). */
  exited: Promise<number | null>
}

export interface StartOptions {
  /** Wait for a 200 from this path instead of any answer from the category list. */
  readyPath?: string
  /** How long stop() lets a SIGTERM work before it kills. */
  graceMs?: number
}

// Node runs the TypeScript itself (tsx as a loader), so the process signalled is the server:
// the tsx command would put the server in a child of its own and a SIGKILL would end only that.
const tsNode = (entry: string) => ['--import', 'tsx', path.join(repoRoot, 'server', 'src', entry)]

// Every process started here and not yet seen to exit, for the check after each test file.
const running = new Map<ChildProcess, string>()

function track(child: ChildProcess, what: string): Promise<void> {
  running.set(child, what)
  return new Promise((resolve) =>
    child.once('exit', () => {
      running.delete(child)
      resolve()
    }),
  )
}

/** Kills what a test file left running and fails with its names: a test must stop what it starts. */
export async function stopLeftProcesses(): Promise<void> {
  const left = [...running]
  for (const [child] of left) child.kill('SIGKILL')
  await Promise.all(left.map(([child]) => new Promise((resolve) => child.once('exit', resolve))))
  if (left.length > 0) {
    throw new Error(`left running: ${left.map(([child, what]) => `${what} (${child.pid})`)}`)
  }
}

/** Whether nothing listens on the port any more. */
export function refuses(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(false)
    })
    socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'ECONNREFUSED'))
  })
}

/** The real server process (server/src/main.ts) on the given settings, once it answers HTTP. */
export async function startServerProcess(
  env: Record<string, string>,
  { readyPath, graceMs = 10_000 }: StartOptions = {},
): Promise<ServerProcess> {
  const port = await freePort()
  const child = spawn(process.execPath, tsNode('main.ts'), {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TEAM_SWEEP_SECONDS: '0',
      NODE_ENV: 'test',
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
    },
  })
  const exited = track(child, `server on port ${port}`)
  let printed = ''
  child.stdout?.on('data', (chunk) => {
    printed += chunk
  })
  child.stderr?.on('data', (chunk) => {
    printed += chunk
  })
  const gone = () => child.exitCode !== null || child.signalCode !== null
  const url = `http://127.0.0.1:${port}`
  const closed = async () => {
    if (!(await refuses(port)))
      throw new Error(`port ${port} still answers after the server exited`)
  }
  const server: ServerProcess = {
    url,
    port,
    child,
    output: () => printed,
    exited: exited.then(() => child.exitCode),
    async kill9() {
      if (!gone()) child.kill('SIGKILL')
      await exited
      await closed()
    },
    async stop() {
      if (!gone()) child.kill('SIGTERM')
      await Promise.race([exited, sleep(graceMs)])
      await server.kill9()
    },
    alive() {
      if (child.pid === undefined) return false
      try {
        process.kill(child.pid, 0)
        return true
      } catch {
        return false
      }
    },
  }
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (gone()) throw new Error(`the server exited:\n${printed}`)
    const answer = await fetch(`${url}${readyPath ?? '/api/category'}`, {
      signal: AbortSignal.timeout(2000),
    }).catch(() => undefined)
    if (answer && (readyPath === undefined || answer.status === 200)) return server
    await sleep(100)
  }
  await server.kill9()
  throw new Error(`the server did not answer in time:\n${printed}`)
}

/** One run of the operator command (server/src/admin.ts) on the given settings. */
export function runAdmin(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, [...tsNode('admin.ts'), ...args], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  })
  const exited = track(child, `admin ${args[0]}`)
  let output = ''
  child.stdout?.on('data', (chunk) => {
    output += chunk
  })
  child.stderr?.on('data', (chunk) => {
    output += chunk
  })
  return exited.then(() => ({ code: child.exitCode, output }))
}
