/*
 * Checks the security headers the server sends with the app's page, its workers, a plain script
 * and the API. Each case writes a small app folder to disk, with the build's facts in
 * `content-policy.json`, then starts a world on that folder and collects the headers of six URLs.
 * `directives` turns a policy header into an object so that single directives can be compared. One
 * temporary root holds the folders of all cases and is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { type ContentPolicyFacts, mediaWorkerPolicy } from '../src/http/security.js'
import { openWorld } from './support/world.js'

const root = mkdtempSync(path.join(tmpdir(), 'zelvo-csp-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * These serve as URLs and as file paths: `path.join` keeps the leading slash from escaping the
 * folder, so the file lands in its `static` directory. The worker lists in the facts use the same
 * form.
 */
const WORKER = '/static/worker-AbC123.js'
const MEDIA_WORKER = '/static/mediaSourceWorker-DeF456.js'
/**
 * Gives each build a folder of its own, dist-1, dist-2 and so on, so the facts of one case cannot
 * leak into the next.
 */
let builds = 0

/** A built app folder with a page, two scripts and, unless undefined, the build's facts. */
function build(facts: Partial<ContentPolicyFacts> | undefined): string {
  const dir = path.join(root, `dist-${++builds}`)
  mkdirSync(path.join(dir, 'static'), { recursive: true })
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Zelvo</title>')
  writeFileSync(path.join(dir, WORKER), 'self.onmessage = () => {}')
  writeFileSync(path.join(dir, MEDIA_WORKER), 'self.onmessage = () => {}')
  writeFileSync(path.join(dir, 'static/index-XyZ.js'), 'console.log(1)')
  // With undefined facts no file is written at all, which is a different case from a file with an
  // empty object.
  if (facts) writeFileSync(path.join(dir, 'content-policy.json'), JSON.stringify(facts))
  return dir
}

/**
 * Opens a world for one build and closes it even when a request fails. `env` is spread last, so a
 * caller can add settings or override the folder.
 */
async function headersFor(
  facts: Partial<ContentPolicyFacts> | undefined,
  env: Record<string, string> = {},
) {
  const w = await openWorld('sqlite', { APP_DIST: build(facts), ...env })
  try {
    const get = async (url: string) =>
      (await w.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })).headers
    return {
      page: await get('/'),
      deepLink: await get('/some/screen'),
      worker: await get(WORKER),
      mediaWorker: await get(MEDIA_WORKER),
      script: await get('/static/index-XyZ.js'),
      api: await get('/api/category'),
    }
  } finally {
    await w.close()
  }
}

/**
 * Turns "script-src 'self' blob:; base-uri 'self'" into { 'script-src': ["'self'", 'blob:'],
 * 'base-uri': ["'self'"] }. If a directive occurs twice the later one wins, and a header that is
 * absent yields no known directive, so the comparison fails.
 */
const directives = (csp: unknown) =>
  Object.fromEntries(
    String(csp)
      .split('; ')
      .map((d) => {
        const [name = '', ...sources] = d.split(' ')
        return [name, sources]
      }),
  )

const emulatorBuild: Partial<ContentPolicyFacts> = {
  mapTileOrigin: 'https://tile.openstreetmap.org',
  wasmWorkers: [WORKER],
  mediaWorkers: [MEDIA_WORKER],
}

describe('Content Security Policy of the app', () => {
  // Runs once without any facts and once with the emulator build. The comparisons are exact, so
  // one additional source in any of these directives fails the test.
  it('locks the page to its own origin, with the fixed directives, whatever the build', async () => {
    for (const facts of [undefined, emulatorBuild]) {
      const { page, deepLink } = await headersFor(facts)
      expect(deepLink['content-security-policy']).toBe(page['content-security-policy'])
      const csp = directives(page['content-security-policy'])
      expect(csp['default-src']).toEqual(["'self'"])
      expect(csp['object-src']).toEqual(["'none'"])
      expect(csp['base-uri']).toEqual(["'self'"])
      expect(csp['frame-ancestors']).toEqual(["'none'"])
      expect(csp['script-src']).toEqual(["'self'"])
      expect(csp['frame-src']).toEqual(["'none'"])
      expect(String(page['content-security-policy'])).not.toContain('unsafe')
      expect(page['strict-transport-security']).toBeUndefined()
    }
  })

  // A worker loaded from a URL is governed by the policy on its own response, so the permission to
  // compile WebAssembly can stay off the page. The plain script carries no policy because it runs
  // under that of the page.
  it("lets only the trimmer's worker compile WebAssembly", async () => {
    const { page, worker, mediaWorker, script, api } = await headersFor(emulatorBuild)
    expect(directives(worker['content-security-policy'])['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
    ])
    expect(page['content-security-policy']).not.toContain('wasm')
    expect(mediaWorker['content-security-policy']).not.toContain('wasm')
    expect(script['content-security-policy']).toBeUndefined()
    expect(api['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
  })

  it("keeps the feed's worker to fetching the videos from where the page may", async () => {
    const own = directives((await headersFor(emulatorBuild)).mediaWorker['content-security-policy'])
    expect(own).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'"],
      'base-uri': ["'none'"],
    })
    // Calls the policy function directly to cover a backend and a media host on separate origins.
    // Both are added to `connect-src` after the worker's own origin.
    const elsewhere = directives(
      mediaWorkerPolicy({ backendOrigin: 'https://api.zelvo.in' }, 'https://media.zelvo.in'),
    )
    expect(elsewhere['connect-src']).toEqual([
      "'self'",
      'https://api.zelvo.in',
      'https://media.zelvo.in',
    ])
  })

  // Each row gives the facts of a build, the sources they must add and text that must be absent
  // from the whole header. The last part keeps one feature from opening the policy for another.
  it.each([
    [
      'map tiles from a subdomain pattern',
      { mapTileOrigin: 'https://*.tile.example.in' },
      { 'img-src': ['https://*.tile.example.in'] },
      ['googleapis', 'recaptcha'],
    ],
    [
      'Google Maps with a key',
      { googleMaps: true },
      {
        'script-src': ['https://*.googleapis.com', "'unsafe-eval'"],
        'style-src': ["'unsafe-inline'"],
        'frame-src': ['*.google.com'],
        'worker-src': ['blob:'],
      },
      ['openstreetmap', 'recaptcha'],
    ],
    [
      'the hosted phone-auth service',
      { hostedAuth: true, authDomain: 'zelvo-prod.firebaseapp.com' },
      {
        'script-src': ['https://www.google.com/recaptcha/'],
        'connect-src': [
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
        ],
        'frame-src': ['https://zelvo-prod.firebaseapp.com', 'https://www.google.com/recaptcha/'],
      },
      ['maps', "'unsafe"],
    ],
    [
      'a backend on another origin',
      { backendOrigin: 'https://api.zelvo.in' },
      {
        'connect-src': ['https://api.zelvo.in'],
        'img-src': ['https://api.zelvo.in'],
        'media-src': ['https://api.zelvo.in'],
      },
      ['google', 'gstatic'],
    ],
  ] as const)('adds %s and nothing else', async (_name, facts, has, hasNot) => {
    const { page } = await headersFor(facts)
    const csp = directives(page['content-security-policy'])
    for (const [name, sources] of Object.entries(has)) {
      // Checks for inclusion, since directives also hold fixed sources such as 'self'. The spread
      // copies the readonly tuple into an ordinary array.
      expect(csp[name]).toEqual(expect.arrayContaining([...sources]))
    }
    for (const text of hasNot) expect(String(page['content-security-policy'])).not.toContain(text)
  })

  it("runs the page's inline script and style sheet by their hashes only", async () => {
    const inline = {
      inlineScripts: ['sha256-c2NyaXB0IGhhc2g='],
      inlineStyles: ['sha256-c3R5bGUgaGFzaA=='],
    }
    const own = directives((await headersFor(inline)).page['content-security-policy'])
    expect(own['script-src']).toEqual(["'self'", "'sha256-c2NyaXB0IGhhc2g='"])
    expect(own['style-src']).toEqual(["'self'", "'sha256-c3R5bGUgaGFzaA=='"])

    // With Google Maps a hash would switch off the 'unsafe-inline' its styles need.
    const maps = directives(
      (await headersFor({ ...inline, googleMaps: true })).page['content-security-policy'],
    )
    expect(maps['style-src']).toEqual(expect.arrayContaining(["'unsafe-inline'"]))
    expect(maps['style-src']).not.toContain("'sha256-c3R5bGUgaGFzaA=='")
    expect(maps['script-src']).toContain("'sha256-c2NyaXB0IGhhc2g='")

    // Anything but a hash source is no source: the header stays one policy.
    const bad = await headersFor({ inlineScripts: ["x'; script-src *"] })
    expect(directives(bad.page['content-security-policy'])['script-src']).toEqual(["'self'"])
  })

  // The header is absent by default, as the first test shows, and with the setting on it goes out
  // on page and API alike. The age is in seconds: 365 × 24 × 3600 = 31536000, one year.
  it('tells browsers to keep to HTTPS only when the site says it is served so', async () => {
    const { page, api } = await headersFor(emulatorBuild, { HTTPS_ONLY: '1' })
    expect(page['strict-transport-security']).toBe('max-age=31536000')
    expect(api['strict-transport-security']).toBe('max-age=31536000')
  })
})
