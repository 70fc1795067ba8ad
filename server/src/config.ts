import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

// Every server setting, each read from one environment variable (named first,
// default in brackets). Relative paths are taken from the repository root.
export interface Config {
  /** PORT (3000): HTTP port. */
  port: number
  /** HOST (0.0.0.0): address to listen on. */
  host: string
  /** DATA_DIR (data): the SQLite database and, by default, the media. */
  dataDir: string
  /** MEDIA_DIR (DATA_DIR/media): uploaded videos, pictures and thumbnails; with a bucket, uploads in progress. */
  mediaDir: string
  /** MEDIA_S3_* (unset: media in mediaDir): the S3-compatible bucket that holds the media. */
  mediaBucket: MediaBucket | undefined
  /** DATABASE_POOL_SIZE (10): PostgreSQL connections each process keeps at most. */
  databasePoolSize: number
  /** REDIS_URL (unset: limits and session ends stay in each process): Redis shared by all processes. */
  redisUrl: string | undefined
  /** METRICS_TOKEN (unset: no /metrics): the bearer token GET /metrics requires. */
  metricsToken: string | undefined
  /** SHUTDOWN_SECONDS (10): how long requests in flight may run on after SIGTERM. */
  shutdownTimeoutMs: number
  /** DATABASE_URL (unset: SQLite in dataDir): PostgreSQL connection string. */
  databaseUrl: string | undefined
  /** APP_DIST (app/dist): the built app served at /. */
  appDist: string
  /** NODE_ENV (unset): "production" logs at info level and refuses the auth emulator. */
  production: boolean
  /** FIREBASE_PROJECT_ID (demo-zelvo): project whose phone-auth ID tokens are accepted. */
  firebaseProjectId: string
  /** FIREBASE_AUTH_EMULATOR_HOST (unset): the auth emulator (firebase-admin reads it too). */
  authEmulatorHost: string | undefined
  /** FFMPEG_PATH (unset: /usr/bin/ffmpeg, else the @ffmpeg-installer binary): ffmpeg to run. */
  ffmpegPath: string | undefined
  /** SEED_DEMO (unset): "1" fills an empty database with the demo data at start. */
  seedDemo: boolean
  /** SESSION_TTL_DAYS (30): lifetime of a session. */
  sessionTtlMs: number
  /** THIRD_PARTY_MAX_KM (25): delivery distance of shops using a delivery partner. */
  thirdPartyMaxKm: number
  /** TEAM_SWEEP_SECONDS (60; 0: never): how often expired team orders are expired and restocked. */
  teamSweepIntervalMs: number
  /** HOUSEKEEPING_MINUTES (60; 0: never): how often expired sessions and idempotency keys are purged. */
  housekeepingIntervalMs: number
  /** CATALOGUE_TTL_MS (1000): how long the product list answer is reused. */
  catalogueTtlMs: number
  /** MAX_VIDEO_MB (100): largest video upload. */
  maxVideoBytes: number
  /** MAX_IMAGE_MB (10): largest picture upload. */
  maxImageBytes: number
  /** NOMINATIM_URL (unset: the offline pincode gazetteer only): Nominatim server for reverse geocoding. */
  nominatimUrl: string | undefined
  /** HTTPS_ONLY (unset): "1" says the site is served over HTTPS only, and browsers are told to keep to it. */
  httpsOnly: boolean
  /** TRUST_PROXY (unset): addresses of the reverse proxies whose X-Forwarded-For names the caller. */
  trustProxy: string | false
  /** Abuse limits: calls per minute, 0 for no limit (see AbuseLimits). */
  limits: AbuseLimits
  /** Web Push: the VAPID keys and the push services the server may send to (see PushSettings). */
  push: PushSettings
}

export interface MediaBucket {
  /** MEDIA_S3_BUCKET: the bucket's name. */
  bucket: string
  /** MEDIA_S3_ENDPOINT (unset: AWS): the S3 API address of R2, MinIO, Ceph or a local server. */
  endpoint: string | undefined
  /** MEDIA_S3_REGION (us-east-1): the bucket's region. */
  region: string
  /** MEDIA_S3_FORCE_PATH_STYLE (unset): "1" puts the bucket in the path instead of the host name. */
  forcePathStyle: boolean
  /** MEDIA_PUBLIC_URL (unset: the processes serve /media/): where browsers fetch the media. */
  publicUrl: string | undefined
}

export interface PushSettings {
  /** VAPID_PUBLIC_KEY (unset): the application server key, base64url. */
  vapidPublicKey: string | undefined
  /** VAPID_PRIVATE_KEY (unset): its private half, base64url. */
  vapidPrivateKey: string | undefined
  /** VAPID_SUBJECT (unset; outside production mailto:push@zelvo.invalid): contact for the push services. */
  vapidSubject: string | undefined
  /** PUSH_ENDPOINT_HOSTS (the FCM, Mozilla, Windows and Apple hosts): hosts a subscription may name. */
  endpointHosts: string[]
}

/** The push services' hosts; "*." also allows any name below it. */
export const PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  '*.notify.windows.com',
  'web.push.apple.com',
]

export interface AbuseLimits {
  /** LIMIT_SIGN_IN_PER_IP (300): user checks and sign-ups from one address. */
  signInPerIp: number
  /** LIMIT_SIGN_IN_PER_PHONE (20): user checks and sign-ups for one verified phone number. */
  signInPerPhone: number
  /** LIMIT_UPLOADS_PER_SESSION (60): video and picture uploads of one session. */
  uploadsPerSession: number
  /** LIMIT_GEO_PER_SESSION (120): address look-ups of one session. */
  geoPerSession: number
  /** LIMIT_ORDERS_PER_USER (30): orders placed by one user. */
  ordersPerUser: number
  /** LIMIT_AUTH_EMULATOR_PER_IP (1000): auth emulator calls from one address. */
  authEmulatorPerIp: number
}

type Env = Record<string, string | undefined>

function fromRoot(value: string): string {
  return path.isAbsolute(value) ? value : path.resolve(repoRoot, value)
}

function hostList(env: Env, key: string, fallback: string[]): string[] {
  const raw = env[key]
  if (raw === undefined || raw.trim() === '') return fallback
  return raw
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '')
}

function int(env: Env, key: string, fallback: number): number {
  const raw = env[key]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value < 0) throw new Error(`${key} must be a non-negative number`)
  return value
}

function mediaBucket(env: Env): MediaBucket | undefined {
  const publicUrl = env.MEDIA_PUBLIC_URL || undefined
  if (!env.MEDIA_S3_BUCKET) {
    if (publicUrl) throw new Error('MEDIA_PUBLIC_URL needs MEDIA_S3_BUCKET')
    return undefined
  }
  if (publicUrl && !/^https?:\/\/[^/]/.test(publicUrl)) {
    throw new Error('MEDIA_PUBLIC_URL must be an http(s) address')
  }
  return {
    bucket: env.MEDIA_S3_BUCKET,
    endpoint: env.MEDIA_S3_ENDPOINT || undefined,
    region: env.MEDIA_S3_REGION || 'us-east-1',
    forcePathStyle: env.MEDIA_S3_FORCE_PATH_STYLE === '1',
    publicUrl,
  }
}

export function loadConfig(env: Env = process.env): Config {
  const dataDir = fromRoot(env.DATA_DIR || 'data')
  const config: Config = {
    port: int(env, 'PORT', 3000),
    host: env.HOST || '0.0.0.0',
    dataDir,
    mediaDir: fromRoot(env.MEDIA_DIR || path.join(dataDir, 'media')),
    mediaBucket: mediaBucket(env),
    databaseUrl: env.DATABASE_URL || undefined,
    databasePoolSize: int(env, 'DATABASE_POOL_SIZE', 10),
    redisUrl: env.REDIS_URL || undefined,
    metricsToken: env.METRICS_TOKEN || undefined,
    shutdownTimeoutMs: int(env, 'SHUTDOWN_SECONDS', 10) * 1000,
    appDist: fromRoot(env.APP_DIST || 'app/dist'),
    production: env.NODE_ENV === 'production',
    firebaseProjectId: env.FIREBASE_PROJECT_ID || 'demo-zelvo',
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
    ffmpegPath: env.FFMPEG_PATH || undefined,
    seedDemo: env.SEED_DEMO === '1',
    sessionTtlMs: int(env, 'SESSION_TTL_DAYS', 30) * 24 * 60 * 60 * 1000,
    thirdPartyMaxKm: int(env, 'THIRD_PARTY_MAX_KM', 25),
    teamSweepIntervalMs: int(env, 'TEAM_SWEEP_SECONDS', 60) * 1000,
    housekeepingIntervalMs: int(env, 'HOUSEKEEPING_MINUTES', 60) * 60 * 1000,
    catalogueTtlMs: int(env, 'CATALOGUE_TTL_MS', 1000),
    maxVideoBytes: int(env, 'MAX_VIDEO_MB', 100) * 1024 * 1024,
    maxImageBytes: int(env, 'MAX_IMAGE_MB', 10) * 1024 * 1024,
    nominatimUrl: env.NOMINATIM_URL || undefined,
    httpsOnly: env.HTTPS_ONLY === '1',
    trustProxy: env.TRUST_PROXY || false,
    limits: {
      signInPerIp: int(env, 'LIMIT_SIGN_IN_PER_IP', 300),
      signInPerPhone: int(env, 'LIMIT_SIGN_IN_PER_PHONE', 20),
      uploadsPerSession: int(env, 'LIMIT_UPLOADS_PER_SESSION', 60),
      geoPerSession: int(env, 'LIMIT_GEO_PER_SESSION', 120),
      ordersPerUser: int(env, 'LIMIT_ORDERS_PER_USER', 30),
      authEmulatorPerIp: int(env, 'LIMIT_AUTH_EMULATOR_PER_IP', 1000),
    },
    push: {
      vapidPublicKey: env.VAPID_PUBLIC_KEY || undefined,
      vapidPrivateKey: env.VAPID_PRIVATE_KEY || undefined,
      vapidSubject: env.VAPID_SUBJECT || undefined,
      endpointHosts: hostList(env, 'PUSH_ENDPOINT_HOSTS', PUSH_SERVICE_HOSTS),
    },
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
