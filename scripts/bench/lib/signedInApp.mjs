// The whole system with the browser-test hooks built in, on the demo seed and the sign-in
// emulator, for the benches that drive the app as a signed-in user. Everything lives under the
// caller's `work` folder; the caller runs the returned stops, last first.
import { spawn, spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { startAuthEmulator } from '../../lib/authEmulator.mjs'

const root = new URL('../../..', import.meta.url).pathname
const bin = (name) => join(root, 'node_modules', '.bin', name)

function build(outDir) {
  const result = spawnSync(
    bin('vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    {
      cwd: join(root, 'app'),
      stdio: 'inherit',
      // The test hooks give the page the session store, so a session can be put in place.
      env: { ...process.env, VITE_E2E_HOOKS: '1' },
    },
  )
  if (result.status !== 0) throw new Error('the app did not build')
}

async function startServer(port, dist, dataDir, emulatorHost) {
  const child = spawn(bin('tsx'), [join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: dist,
      SEED_DEMO: '1',
      NODE_ENV: 'test',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    },
  })
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    const exited = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    await Promise.race([exited, sleep(10_000)])
  }
  for (const deadline = Date.now() + 180_000; Date.now() < deadline; ) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`)
    try {
      if ((await fetch(`${url}/version.json`)).ok) return { url, stop }
    } catch {
      // Not listening yet.
    }
    await sleep(250)
  }
  await stop()
  throw new Error('the server did not start')
}

/** A session token for a seeded number, from the emulator's code and the server's user check. */
async function sessionToken(emulator, serverUrl, phone) {
  const call = async (operation, body) => {
    const response = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
    )
    if (!response.ok) throw new Error(`${operation}: ${await response.text()}`)
    return response.json()
  }
  const { sessionInfo } = await call('sendVerificationCode', {
    phoneNumber: `+91${phone}`,
    recaptchaToken: 'emulator',
  })
  const { verificationCodes } = await (await fetch(emulator.codesUrl)).json()
  const { code } = verificationCodes.find((sent) => sent.sessionInfo === sessionInfo)
  const { idToken } = await call('signInWithPhoneNumber', { sessionInfo, code })
  const response = await fetch(`${serverUrl}/api/auth/userExist?phoneNumber=${phone}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  })
  const { validUser, token } = await response.json()
  if (!validUser) throw new Error(`${phone} is not a seeded user`)
  return token
}

/**
 * Builds the app into `work`, starts the emulator on `ports.emulator` (and the three after it) and
 * the server on `ports.server`, pushing each one's stop onto `stops`. Returns the server's url and
 * a session token for the seeded number `phone`.
 */
export async function startSignedInApp({ work, ports, phone, stops }) {
  build(join(work, 'dist'))
  const emulator = await startAuthEmulator({
    port: ports.emulator,
    hubPort: ports.emulator + 1,
    loggingPort: ports.emulator + 2,
    webhookPort: ports.emulator + 3,
  })
  stops.push(emulator.stop)
  const server = await startServer(
    ports.server,
    join(work, 'dist'),
    join(work, 'data'),
    emulator.host,
  )
  stops.push(server.stop)
  return { url: server.url, token: await sessionToken(emulator, server.url, phone) }
}

/** Puts the session for `token` in place and reloads the page as a signed-in user. */
export async function signInPage(page, baseUrl, token) {
  await page.goto(baseUrl)
  await page.waitForFunction(() => window.zelvoTest)
  await page.evaluate(async (value) => {
    await window.zelvoTest.SharedPref.setToken(value)
    await window.zelvoTest.SharedPref.setLoginStatus(true)
  }, token)
  await page.reload()
}
