import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startTestAuthEmulator } from './support/authEmulator'
import { buildApp } from './support/buildApp'
import { freePort } from './support/ports'
import './support/operator'
import { startServer } from './support/startServer'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
  }
}

/**
 * Builds the app once and starts the services the browser tests drive. Each service is one step
 * that may hand environment to the server; every started one is stopped, last first.
 */
export default async function setup(project: TestProject) {
  const work = await mkdtemp(join(tmpdir(), 'zelvo-e2e-'))
  const stops: Array<() => Promise<void>> = []
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch((error: unknown) => console.error(error))
    await rm(work, { recursive: true, force: true })
  }
  try {
    const dist = join(work, 'dist')
    const dataDir = join(work, 'data')
    // The phone sign-in emulator gets ready while the app builds.
    const emulator = startTestAuthEmulator()
    const stopEmulator = emulator.then(
      (started) => started.stop,
      () => async () => {},
    )
    stops.push(async () => (await stopEmulator)())
    await buildApp(dist)

    const serverEnv: Record<string, string> = {}
    const { host, codesUrl, lastPort } = await emulator
    serverEnv.FIREBASE_AUTH_EMULATOR_HOST = host
    project.provide('authEmulatorCodesUrl', codesUrl)
    const server = await startServer({
      dist,
      dataDir,
      port: await freePort(lastPort),
      env: serverEnv,
    })
    stops.push(server.stop)
    project.provide('baseURL', server.url)
    project.provide('dataDir', dataDir)
  } catch (error) {
    await teardown()
    throw error
  }
  return teardown
}
