import { spawn } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { createRequire } from 'node:module'
import { availableParallelism } from 'node:os'

const DEBIAN_FFMPEG = '/usr/bin/ffmpeg'
const SETPRIV = '/usr/bin/setpriv'

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function packagedFfmpeg(): string | undefined {
  try {
    const installer = createRequire(import.meta.url)('@ffmpeg-installer/ffmpeg') as { path: string }
    return executable(installer.path) ? installer.path : undefined
  } catch {
    return undefined
  }
}

// The fallback depends only on the machine, so it is looked up once per process.
let fallback: string | undefined

function fallbackFfmpeg(): string {
  fallback ??= executable(DEBIAN_FFMPEG) ? DEBIAN_FFMPEG : packagedFfmpeg()
  if (!fallback) throw new Error('No ffmpeg found: install ffmpeg or set FFMPEG_PATH')
  return fallback
}

// On Linux, util-linux's setpriv sets the parent-death signal and then runs ffmpeg in its own place,
// so the kernel kills the job when the server process ends in any way, kill -9 included.
// Without it, a job would run on to its end as an orphan.
let orphanGuard: boolean | undefined

/** The command and arguments that run the program as a child that ends with this process. */
function childCommand(program: string, args: readonly string[]): [string, string[]] {
  orphanGuard ??= process.platform === 'linux' && executable(SETPRIV)
  return orphanGuard
    ? [SETPRIV, ['--pdeathsig', 'KILL', '--', program, ...args]]
    : [program, [...args]]
}

export class FfmpegFailed extends Error {
  constructor(
    readonly code: number | null,
    readonly stderr: string,
  ) {
    super(`ffmpeg exited with ${code ?? 'a signal'}: ${stderr.slice(-500)}`)
  }
}

// Video work is CPU-bound; running more jobs than cores only slows every upload down.
const maxJobs = Math.max(1, availableParallelism() - 1)
let running = 0
const waiting: (() => void)[] = []

async function slot(): Promise<() => void> {
  if (running >= maxJobs) await new Promise<void>((resolve) => waiting.push(resolve))
  running++
  return () => {
    running--
    waiting.shift()?.()
  }
}

export interface RunOptions {
  timeoutMs?: number
  cwd?: string
  /** Collect the last 64 KB ffmpeg writes to its standard output (e.g. `-progress pipe:1`). */
  stdout?: boolean
}

/** The ffmpeg binary chosen by the configuration; every video job goes through it. */
export class Ffmpeg {
  /** `configured` is FFMPEG_PATH; without it, Debian's ffmpeg, else the binary shipped in @ffmpeg-installer. */
  constructor(private readonly configured: string | undefined) {}

  binary(): string {
    return this.configured ?? fallbackFfmpeg()
  }

  /** Runs ffmpeg with an argument list (never through a shell); answers its standard output if asked. */
  async run(args: readonly string[], options: RunOptions = {}): Promise<string> {
    const release = await slot()
    try {
      return await new Promise<string>((resolve, reject) => {
        const [command, commandArgs] = childCommand(this.binary(), [
          '-hide_banner',
          '-nostdin',
          '-loglevel',
          'error',
          ...args,
        ])
        const child = spawn(command, commandArgs, {
          stdio: ['ignore', options.stdout ? 'pipe' : 'ignore', 'pipe'],
          cwd: options.cwd,
        })
        let stdout = ''
        child.stdout?.setEncoding('utf8')
        child.stdout?.on('data', (chunk: string) => {
          stdout = (stdout + chunk).slice(-65_536)
        })
        let stderr = ''
        child.stderr?.setEncoding('utf8')
        child.stderr?.on('data', (chunk: string) => {
          stderr = (stderr + chunk).slice(-4000)
        })
        const timer = setTimeout(() => child.kill('SIGKILL'), options.timeoutMs ?? 300_000)
        child.on('error', (error) => {
          clearTimeout(timer)
          reject(error)
        })
        child.on('close', (code) => {
          clearTimeout(timer)
          if (code === 0) resolve(stdout)
          // The guard could not start ffmpeg: the server's setting is at fault, not the upload.
          else if (stderr.startsWith('setpriv: ')) reject(new Error(stderr.trim()))
          else reject(new FfmpegFailed(code, stderr))
        })
      })
    } finally {
      release()
    }
  }
}
