// Lighthouse 12 (its default mobile run: a mid-range phone on slow 4G, simulated) on Debian's
// Chromium against the server as `npm start` runs it: the login screen of a new visitor, and the
// Menu tab of a signed-in user (signed in through the real screens and the emulator's code, with
// the browser's storage kept for the run).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { startAppServer } from './lib/appServer.mjs'
import { freePort } from './lib/services.mjs'

const phone = '9876543210'
// LIGHTHOUSE_REPORT_DIR keeps each run's full report (login.json, menu.json) for a closer look.
const reportDir = process.env.LIGHTHOUSE_REPORT_DIR
const aims = { performance: 98, accessibility: 95, 'best-practices': 95, lcpMs: 1500 }

const categories = ['performance', 'accessibility', 'best-practices', 'seo']
const metrics = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
]

async function waitFor(page, test, what) {
  await page.waitForFunction(test, { timeout: 20_000 }).catch(() => {
    throw new Error(`the page never showed ${what}`)
  })
}

async function smsCode(codesUrl, after) {
  const deadline = Date.now() + 15_000
  while (Date.now() < deadline) {
    const { verificationCodes = [] } = await (await fetch(codesUrl)).json()
    const codes = verificationCodes.filter((sent) => sent.phoneNumber === `+91${phone}`)
    if (codes.length > after) return codes.at(-1).code
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('no SMS code arrived')
}

async function codeCount(codesUrl) {
  const { verificationCodes = [] } = await (await fetch(codesUrl)).json()
  return verificationCodes.filter((sent) => sent.phoneNumber === `+91${phone}`).length
}

/** Through the login and code screens, as a person would, until the home tabs show. */
async function signIn(page, url, codesUrl) {
  await page.goto(url)
  // index.html draws the login before the app's code is there; its button works once the app is.
  await waitFor(page, () => !document.getElementById('root')?.dataset.firstScreen, 'the app')
  await page.waitForSelector('input[placeholder="Enter mobile number"]', { visible: true })
  const before = await codeCount(codesUrl)
  await page.type('input[placeholder="Enter mobile number"]', phone)
  await page.evaluate(() =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Continue')?.click(),
  )
  await page.waitForSelector('input[aria-label="Digit 1"]')
  const code = await smsCode(codesUrl, before)
  await page.type('input[aria-label="Digit 1"]', code)
  await page.evaluate(() =>
    [...document.querySelectorAll('button')].find((b) => b.textContent === 'Submit')?.click(),
  )
  await waitFor(page, () => document.querySelector('nav[aria-label="Home tabs"]'), 'the home tabs')
}

// Runs in the page before its own scripts: taps "Menu" as soon as the bar shows, as the user's
// first tap would (a script's click, so Lighthouse's paint timings keep counting).
function openMenuTab() {
  const tap = () => {
    const menu = [...document.querySelectorAll('nav[aria-label="Home tabs"] button')].find(
      (b) => b.textContent === 'Menu',
    )
    if (!menu) return false
    menu.click()
    return true
  }
  const watcher = new MutationObserver(() => {
    if (tap()) watcher.disconnect()
  })
  document.addEventListener('DOMContentLoaded', () =>
    watcher.observe(document.body, { childList: true, subtree: true }),
  )
}

function summary(name, lhr) {
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
  const audit = (id) => lhr.audits[id]
  const lcp = audit('largest-contentful-paint').numericValue
  const failing = Object.values(lhr.categories)
    .flatMap((category) => category.auditRefs.filter((ref) => ref.weight > 0))
    .map((ref) => audit(ref.id))
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => a.id)
  const unused = audit('unused-javascript')?.details?.overallSavingsBytes ?? 0
  console.log(
    `${name}: ${categories.map((id) => `${id} ${score(id)}`).join(', ')}; ` +
      metrics.map(([label, id]) => `${label} ${audit(id).displayValue}`).join(', '),
  )
  const met =
    score('performance') >= aims.performance &&
    score('accessibility') >= aims.accessibility &&
    score('best-practices') >= aims['best-practices'] &&
    lcp <= aims.lcpMs
  console.log(
    `  unused JavaScript ${(unused / 1024).toFixed(1)} KiB; ` +
      `aims (performance ≥ ${aims.performance}, LCP ≤ ${aims.lcpMs / 1000} s, accessibility and best practices ≥ 95): ${met ? 'met' : 'NOT met'}` +
      (failing.length ? `; below 0.9: ${failing.join(', ')}` : ''),
  )
}

async function audit(name, url, page, { keepStorage, chromePort }) {
  const result = await lighthouse(
    url,
    {
      port: chromePort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
      disableStorageReset: keepStorage,
    },
    undefined,
    page,
  )
  if (!result) throw new Error('Lighthouse gave no result')
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true })
    writeFileSync(join(reportDir, `${name}.json`), result.report)
  }
  return lhr
}

export async function run() {
  const app = await startAppServer({ emulator: true })
  const chromePort = await freePort()
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH,
    port: chromePort,
    chromeFlags: ['--headless=new', '--no-sandbox', '--no-first-run', '--mute-audio'],
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}` })
  try {
    const visitor = await browser.newPage()
    summary(
      'login screen, new visitor',
      await audit('login', `${app.url}/`, visitor, { keepStorage: false, chromePort }),
    )
    await visitor.close()

    const user = await browser.newPage()
    await signIn(user, `${app.url}/`, app.codesUrl)
    await user.evaluateOnNewDocument(openMenuTab)
    summary(
      'Menu tab, signed-in user',
      await audit('menu', `${app.url}/`, user, { keepStorage: true, chromePort }),
    )
  } finally {
    await browser.disconnect()
    chrome.kill()
    await app.stop()
  }
}
