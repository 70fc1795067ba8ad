import { type RunningAuthEmulator, startAuthEmulator } from '../../../scripts/lib/authEmulator.mjs'
import { freePort } from './ports'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the tests read the SMS codes the emulator has sent. */
    authEmulatorCodesUrl: string
  }
}

/**
 * The phone sign-in emulator on four free ports (its own, hub, logging, webhook). Ports for other
 * services come after `lastPort`, since the webhook port is never bound.
 */
export async function startTestAuthEmulator(): Promise<RunningAuthEmulator & { lastPort: number }> {
  const port = await freePort()
  const hubPort = await freePort(port)
  const loggingPort = await freePort(hubPort)
  const webhookPort = await freePort(loggingPort)
  const emulator = await startAuthEmulator({ port, hubPort, loggingPort, webhookPort })
  return { ...emulator, lastPort: webhookPort }
}
