import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Config } from '../config.js'

/** What the built app loads from elsewhere, written by its build as content-policy.json. */
export interface ContentPolicyFacts {
  backendOrigin: string
  mapTileOrigin: string
  googleMaps: boolean
  hostedAuth: boolean
  authDomain: string
  wasmWorkers: string[]
  /** Paths of the workers that stream the feed's videos into a Media Source. */
  mediaWorkers: string[]
  /** Hash sources ("sha256-…") of the page's inline scripts and style sheets. */
  inlineScripts: string[]
  inlineStyles: string[]
}

const NOTHING_ELSE: ContentPolicyFacts = {
  backendOrigin: '',
  mapTileOrigin: '',
  googleMaps: false,
  hostedAuth: false,
  authDomain: '',
  wasmWorkers: [],
  mediaWorkers: [],
  inlineScripts: [],
  inlineStyles: [],
}

// The hosts Google documents for the Maps JavaScript API without nonces; its script
// evaluates code and injects styles, so those two come with a map key only.
const GOOGLE_MAPS = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    'https://*.ggpht.com',
    '*.googleusercontent.com',
    "'unsafe-eval'",
    'blob:',
  ],
  style: ["'unsafe-inline'", 'https://fonts.googleapis.com'],
  img: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    '*.googleusercontent.com',
  ],
  font: ['https://fonts.gstatic.com'],
  connect: ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  frame: ['*.google.com'],
  worker: ['blob:'],
}

// Phone sign-in through the hosted service: reCAPTCHA's script and frame, the
// service's two APIs and its auth domain's frame.
const HOSTED_AUTH = {
  script: [
    'https://www.google.com/recaptcha/',
    'https://www.gstatic.com/recaptcha/',
    'https://apis.google.com',
  ],
  connect: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
  frame: ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'],
}

const HSTS = 'max-age=31536000'

function readFacts(appDist: string): ContentPolicyFacts {
  const file = path.join(appDist, 'content-policy.json')
  if (!existsSync(file)) return NOTHING_ELSE
  return {
    ...NOTHING_ELSE,
    ...(JSON.parse(readFileSync(file, 'utf8')) as Partial<ContentPolicyFacts>),
  }
}

function policy(directives: Record<string, (string | false | undefined)[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => {
      const list = [...new Set(sources.filter((s): s is string => Boolean(s)))]
      return `${name} ${list.length ? list.join(' ') : "'none'"}`
    })
    .join('; ')
}

const hashSource = /^sha(?:256|384|512)-[A-Za-z0-9+/]+={0,2}$/
const hashes = (list: string[]) =>
  list.filter((source) => hashSource.test(source)).map((source) => `'${source}'`)

/**
 * The policy of the app's pages: its own origin, and only the other origins its build uses,
 * plus the media's own address when a CDN or the bucket serves them. The page's own inline code
 * runs by its hashes. A hash would switch off the 'unsafe-inline' that Google Maps needs for its
 * styles, which cover the page's style sheet as well.
 */
export function pagePolicy(facts: ContentPolicyFacts, mediaOrigin?: string): string {
  const maps = facts.googleMaps ? GOOGLE_MAPS : undefined
  const auth = facts.hostedAuth ? HOSTED_AUTH : undefined
  const backend = facts.backendOrigin
  return policy({
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      ...hashes(facts.inlineScripts),
      ...(maps?.script ?? []),
      ...(auth?.script ?? []),
    ],
    'style-src': ["'self'", ...(maps ? maps.style : hashes(facts.inlineStyles))],
    'img-src': [
      "'self'",
      'data:',
      'blob:',
      backend,
      mediaOrigin,
      facts.mapTileOrigin,
      ...(maps?.img ?? []),
    ],
    'media-src': ["'self'", 'blob:', backend, mediaOrigin],
    'font-src': ["'self'", ...(maps?.font ?? [])],
    // The feed fetches its videos to stream them into a Media Source.
    'connect-src': [
      "'self'",
      backend,
      mediaOrigin,
      ...(maps?.connect ?? []),
      ...(auth?.connect ?? []),
    ],
    'frame-src': [
      ...(maps?.frame ?? []),
      ...(auth?.frame ?? []),
      facts.authDomain && `https://${facts.authDomain}`,
    ],
    'worker-src': ["'self'", ...(maps?.worker ?? [])],
    'manifest-src': ["'self'"],
    'object-src': [],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': [],
  })
}

/**
 * A worker runs under the policy of its own script's answer, not the page's. The trimmer's
 * worker compiles FFmpeg's WebAssembly, so it alone may; the page never needs to.
 */
export function wasmWorkerPolicy(facts: ContentPolicyFacts): string {
  return policy({
    'default-src': [],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'connect-src': ["'self'", facts.backendOrigin],
    'base-uri': [],
  })
}

/**
 * The feed's worker fetches the videos, from where the page may, and runs no other script.
 */
export function mediaWorkerPolicy(
  facts: Pick<ContentPolicyFacts, 'backendOrigin'>,
  mediaOrigin?: string,
): string {
  return policy({
    'default-src': [],
    'script-src': ["'self'"],
    'connect-src': ["'self'", facts.backendOrigin, mediaOrigin],
    'base-uri': [],
  })
}

// JSON is never meant to be rendered and gets the strictest policy.
const API_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** Headers for every response; the policies of the app's pages come from its build. */
export function installSecurityHeaders(app: FastifyInstance, config: Config): void {
  const facts = readFacts(config.appDist)
  const publicMedia = config.mediaBucket?.publicUrl
  const mediaOrigin = publicMedia && new URL(publicMedia).origin
  const page = pagePolicy(facts, mediaOrigin)
  const workers = new Map([
    ...facts.wasmWorkers.map((url) => [url, wasmWorkerPolicy(facts)] as const),
    ...facts.mediaWorkers.map((url) => [url, mediaWorkerPolicy(facts, mediaOrigin)] as const),
  ])

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    reply.header('X-Frame-Options', 'DENY')
    reply.header('Cross-Origin-Resource-Policy', 'same-origin')
    if (config.httpsOnly) reply.header('Strict-Transport-Security', HSTS)
    const url = request.url.split('?')[0] ?? ''
    if (url.startsWith('/api/')) {
      reply.header('Content-Security-Policy', API_POLICY)
      // Every API answer is about the caller's session or is refused. The event stream says
      // its own (no-cache, no-transform), which proxies know from streaming.
      if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store')
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Content-Security-Policy', page)
    } else if (workers.has(url)) {
      reply.header('Content-Security-Policy', workers.get(url))
    }
    return payload
  })
}
