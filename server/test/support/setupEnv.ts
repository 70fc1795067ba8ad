import { afterAll, inject } from 'vitest'
import { stopLeftProcesses } from './serverProcess.js'

// Emulator mode for the real ID-token check (see authLookupStub.ts).
process.env.FIREBASE_AUTH_EMULATOR_HOST = inject('authEmulatorHost')

afterAll(stopLeftProcesses)
