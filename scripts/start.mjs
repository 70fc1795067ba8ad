import { spawn, spawnSync } from 'node:child_process'
import { ensureInstalled, root } from './lib/ensureInstalled.mjs'

ensureInstalled()
const { startAuthEmulator } = await import('./lib/authEmulator.mjs')

const port = Number(process.env.PORT ?? 3000)
const emulatorPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099)

console.log('Building the app…')
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

console.log('Starting the phone sign-in emulator…')
const emulator = await startAuthEmulator({ port: emulatorPort, printCodes: true })

// One process, so that a signal sent to it reaches the server itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(port),
    // Demo mode passes the sign-in emulator through: only this machine reaches it unless asked.
    HOST: process.env.HOST || '127.0.0.1',
    SEED_DEMO: process.env.SEED_DEMO ?? '1',
    FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
  },
})

server.once('spawn', () => console.log(`\nZelvo is starting at http://localhost:${port}`))

async function stop() {
  server.kill('SIGTERM')
  await emulator.stop()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', async (code) => {
  await emulator.stop()
  process.exit(code ?? 0)
})
