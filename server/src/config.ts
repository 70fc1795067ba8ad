import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export interface Config {
  port: number
  host: string
  dataDir: string
  mediaDir: string
  databaseUrl: string | undefined
  appDist: string
  production: boolean
  firebaseProjectId: string
  authEmulatorHost: string | undefined
  ffmpegPath: string | undefined
  seedDemo: boolean
  sessionTtlMs: number
  thirdPartyMaxKm: number
  teamSweepIntervalMs: number
  catalogueTtlMs: number
  maxVideoBytes: number
  maxImageBytes: number
}

type Env = Record<string, string | undefined>

function fromRoot(value: string): string {
  return path.isAbsolute(value) ? value : path.resolve(repoRoot, value)
}

function int(env: Env, key: string, fallback: number): number {
  const raw = env[key]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value < 0) throw new Error(`${key} must be a non-negative number`)
  return value
}

export function loadConfig(env: Env = process.env): Config {
  const dataDir = fromRoot(env.DATA_DIR || 'data')
  const config: Config = {
    port: int(env, 'PORT', 3000),
    host: env.HOST || '0.0.0.0',
    dataDir,
    mediaDir: fromRoot(env.MEDIA_DIR || path.join(dataDir, 'media')),
    databaseUrl: env.DATABASE_URL || undefined,
    appDist: fromRoot(env.APP_DIST || 'app/dist'),
    production: env.NODE_ENV === 'production',
    firebaseProjectId: env.FIREBASE_PROJECT_ID || 'demo-zelvo',
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    ffmpegPath: env.FFMPEG_PATH || undefined,
    seedDemo: env.SEED_DEMO === '1',
    sessionTtlMs: int(env, 'SESSION_TTL_DAYS', 30) * 24 * 60 * 60 * 1000,
    thirdPartyMaxKm: int(env, 'THIRD_PARTY_MAX_KM', 25),
    teamSweepIntervalMs: int(env, 'TEAM_SWEEP_SECONDS', 60) * 1000,
    catalogueTtlMs: int(env, 'CATALOGUE_TTL_MS', 1000),
    maxVideoBytes: int(env, 'MAX_VIDEO_MB', 100) * 1024 * 1024,
    maxImageBytes: int(env, 'MAX_IMAGE_MB', 10) * 1024 * 1024,
  }
  checkAuthMode(config)
  return config
}

// Emulator mode accepts unsigned ID tokens, so it must never reach a real project.
export function checkAuthMode(
  config: Pick<Config, 'authEmulatorHost' | 'firebaseProjectId' | 'production'>,
): void {
  if (!config.authEmulatorHost) return
  if (!config.firebaseProjectId.startsWith('demo-') || config.production) {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is set: allowed only with a demo- project id outside production',
    )
  }
}
