/*
 * Runs the Firebase auth emulator as a child process for the caller, who gets its addresses and a
 * `stop` function. A start writes a config for the chosen ports, spawns the CLI, then polls its
 * root URL until the reply says the auth emulator is ready. With printing on, a second polling
 * loop reads the list of sent codes until `stop` ends it. The caller must await `stop`, since the
 * child runs on until then.
 */
import { spawn } from 'node:child_process'
import { createWriteStream, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'

const root = new URL('../..', import.meta.url).pathname
const firebase = join(root, 'node_modules', '.bin', 'firebase')

/** "+919876543210" as a person reads it: "+91 98765 43210". */
export function spacedPhone(phoneNumber) {
  const match = /^\+91(\d{5})(\d{5})$/.exec(phoneNumber)
  return match ? `+91 ${match[1]} ${match[2]}` : phoneNumber
}

/**
 * The 2 s limit keeps a connection that accepts but never answers from stalling the polling loops;
 * it rejects like any other failed fetch.
 */
async function fetchJson(url) {
  const response = await fetch(url, { signal: AbortSignal.timeout(2000) })
  return response.json()
}

async function waitUntilReady(url, child, deadline) {
  while (Date.now() < deadline) {
    // Checked on each round, so a child that exits early, say with code 1, fails the start at once
    // instead of using up the whole timeout.
    if (child.exitCode !== null) throw new Error(`the auth emulator exited (${child.exitCode})`)
    try {
      const body = await fetchJson(url)
      if (body?.authEmulator?.ready === true) return
    } catch {
      // Not listening yet.
    }
    await sleep(250)
  }
  throw new Error('the auth emulator did not become ready in time')
}

/** Prints each code the emulator would have sent by SMS, once. */
function printCodes(codesUrl, print) {
  // Keyed by session, not by code or number: each poll returns earlier codes again, while a second
  // request from the same phone has a new session and is printed.
  const seen = new Set()
  let stopped = false
  const loop = (async () => {
    while (!stopped) {
      try {
        const { verificationCodes = [] } = await fetchJson(codesUrl)
        for (const { code, phoneNumber, sessionInfo } of verificationCodes) {
          if (seen.has(sessionInfo)) continue
          seen.add(sessionInfo)
          print(`${spacedPhone(phoneNumber)} → ${code}`)
        }
      } catch {
        // Between polls the emulator may be busy or stopping; the next poll catches up.
      }
      await sleep(500)
    }
  })()
  // Waits for the loop's last round, so nothing is printed after this resolves.
  return async () => {
    stopped = true
    await loop
  }
}

/**
 * Starts the Firebase auth emulator and resolves once it answers ready.
 * The CLI gets a config folder, cache and temp folder of its own under .firebase-home/, and CI=true
 * keeps it from fetching news or checking for updates.
 */
export async function startAuthEmulator({
  port,
  hubPort = port + 1,
  loggingPort = port + 2,
  webhookPort = port + 3,
  projectId = 'demo-zelvo',
  printCodes: print = false,
  log = console.log,
  timeoutMs = 90_000,
} = {}) {
  if (!Number.isInteger(port)) throw new Error('startAuthEmulator needs a port')
  if (!projectId.startsWith('demo-')) throw new Error('the emulator runs only for demo- projects')
  // One folder per port, so emulators on different ports don't overwrite each other's config and
  // log.
  const home = join(root, '.firebase-home', String(port))
  for (const dir of ['config', 'cache', 'tmp']) mkdirSync(join(home, dir), { recursive: true })

  const base = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'))
  // Later keys win: the three entries here replace those in the project's firebase.json, and its
  // other settings stay.
  const emulators = {
    ...base.emulators,
    auth: { host: '127.0.0.1', port },
    hub: { host: '127.0.0.1', port: hubPort },
    logging: { host: '127.0.0.1', port: loggingPort },
  }
  const config = join(home, 'firebase.json')
  writeFileSync(config, `${JSON.stringify({ ...base, emulators }, null, 2)}\n`)

  const output = createWriteStream(join(home, 'emulator.log'))
  const child = spawn(
    firebase,
    ['emulators:start', '--only', 'auth', '--project', projectId, '--config', config],
    {
      // Its debug logs land in the run's own folder.
      cwd: home,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: 'true',
        XDG_CONFIG_HOME: join(home, 'config'),
        XDG_CACHE_HOME: join(home, 'cache'),
        TMPDIR: join(home, 'tmp'),
        VSCODE_WEBHOOK_PORT: String(webhookPort),
      },
    },
  )
  child.stdout.pipe(output)
  child.stderr.pipe(output)
  // Listens from the start, because an exit event that fired before anyone listened would never be
  // seen.
  const exited = new Promise((resolve) => child.once('exit', resolve))

  const stopProcess = async () => {
    // A child ended by a signal keeps a null `exitCode`, so both fields are needed to tell that it
    // has gone.
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    const done = await Promise.race([exited.then(() => true), sleep(10_000).then(() => false)])
    if (!done) {
      child.kill('SIGKILL')
      await exited
    }
  }

  const host = `127.0.0.1:${port}`
  const url = `http://${host}`
  try {
    await waitUntilReady(`${url}/`, child, Date.now() + timeoutMs)
  } catch (error) {
    // Ends the child before the error goes out, since the caller gets no `stop` to do it with.
    await stopProcess()
    throw new Error(`${error.message}; see ${join(home, 'emulator.log')}`)
  }

  const codesUrl = `${url}/emulator/v1/projects/${projectId}/verificationCodes`
  const stopPrinting = print ? printCodes(codesUrl, log) : async () => {}
  return {
    host,
    url,
    projectId,
    codesUrl,
    async stop() {
      await stopPrinting()
      await stopProcess()
    },
  }
}
