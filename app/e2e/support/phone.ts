import { execFileSync } from 'node:child_process'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import { inject } from 'vitest'

let browser: Promise<Browser> | undefined

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  } catch {
    throw new Error('Chromium is missing: install the "chromium" package or set CHROMIUM_PATH.')
  }
}

/** One system Chromium per test file, never a downloaded one. */
function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: chromiumPath() })
  return browser
}

export async function closeBrowser(): Promise<void> {
  const open = browser
  browser = undefined
  await (await open)?.close()
}

export interface CspViolation {
  page: string
  directive: string
  blocked: string
  source: string
}

const violations: CspViolation[] = []

/** The Content Security Policy violations of every page opened since the last call. */
export function takeCspViolations(): CspViolation[] {
  return violations.splice(0)
}

/** Every page of the context reports what its Content Security Policy blocked. */
async function reportCspViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding(
    'zelvoCspViolation',
    ({ page }, found: Omit<CspViolation, 'page'>) => {
      violations.push({ page: page.url(), ...found })
    },
  )
  await context.addInitScript(() => {
    const report = (window as unknown as { zelvoCspViolation: (v: object) => void })
      .zelvoCspViolation
    document.addEventListener('securitypolicyviolation', (e) => {
      report({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      })
    })
  })
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** The server's address, with `path` appended. */
  url(path?: string): string
}

/** A fresh phone: its own storage, 412 by 915, touch, portrait. The page is still blank. */
export async function openPhone(): Promise<Phone> {
  const baseURL = inject('baseURL')
  const context = await (await sharedBrowser()).newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  })
  await reportCspViolations(context)
  const page = await context.newPage()
  return { context, page, url: (path = '/') => new URL(path, baseURL).toString() }
}

/**
 * Puts values into the app's preferences (localStorage) before the app first starts, as an earlier
 * run would have left them. Uses a same-origin file that is not the app.
 */
export async function storePreferences(
  phone: Phone,
  values: Record<string, string>,
): Promise<void> {
  await phone.page.goto(phone.url('/version.json'))
  await phone.page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, values)
}
