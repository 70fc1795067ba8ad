export interface AuthEmulatorOptions {
  /** The emulator's own port; the hub, logging and webhook ports default to the next three. */
  port: number
  hubPort?: number
  loggingPort?: number
  webhookPort?: number
  /** A demo- project id (default "demo-zelvo"). */
  projectId?: string
  /** Print every code the emulator would send, as "+91 98765 43210 → 123456". */
  printCodes?: boolean
  log?: (line: string) => void
  timeoutMs?: number
}

export interface RunningAuthEmulator {
  /** "127.0.0.1:PORT", the value of FIREBASE_AUTH_EMULATOR_HOST. */
  host: string
  url: string
  projectId: string
  /** The emulator's list of the codes it has sent. */
  codesUrl: string
  stop(): Promise<void>
}

export function startAuthEmulator(options: AuthEmulatorOptions): Promise<RunningAuthEmulator>
export function spacedPhone(phoneNumber: string): string
