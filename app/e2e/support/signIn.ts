import { setTimeout as sleep } from 'node:timers/promises'
import type { Page } from 'playwright-core'
import { inject } from 'vitest'
import { waitForScreen } from './screens'

// Each test process numbers its users apart: its pool id, then a count from the time it started.
const pool = String(Number(process.env.VITEST_POOL_ID ?? 0) % 100).padStart(2, '0')
let issued = Date.now() % 1_000_000

/** A ten-digit number nobody has registered in this run of the suite, new at every call. */
export function freshNumber(): string {
  return `77${pool}${String(issued++ % 1_000_000).padStart(6, '0')}`
}

interface SentCode {
  code: string
  phoneNumber: string
}

/** "9876543210" or "+919876543210", as the emulator writes it. */
function international(phone: string): string {
  return phone.startsWith('+') ? phone : `+91${phone}`
}

/** Every code the emulator has sent to the number, oldest first. */
export async function smsCodes(phone: string): Promise<string[]> {
  const response = await fetch(inject('authEmulatorCodesUrl'))
  const { verificationCodes = [] } = (await response.json()) as { verificationCodes?: SentCode[] }
  const wanted = international(phone)
  return verificationCodes.filter((sent) => sent.phoneNumber === wanted).map((sent) => sent.code)
}

/** The newest code sent to the number, waiting until more than `after` codes have been sent. */
export async function smsCode(phone: string, { after = 0 } = {}): Promise<string> {
  const deadline = Date.now() + 15_000
  for (;;) {
    const codes = await smsCodes(phone)
    const newest = codes.at(-1)
    if (codes.length > after && newest) return newest
    if (Date.now() > deadline) throw new Error(`no SMS code reached ${phone}`)
    await sleep(200)
  }
}

export const loginPhoneField = (page: Page) =>
  page.getByPlaceholder('Enter mobile number', { exact: true })
export const codeBox = (page: Page, n: number) => page.getByLabel(`Digit ${n}`, { exact: true })

/** From the login screen to the code screen for `phone`; answers the code that was sent. */
export async function requestCode(page: Page, phone: string): Promise<string> {
  const before = (await smsCodes(phone)).length
  await loginPhoneField(page).fill(phone)
  await page.getByRole('button', { name: 'Continue' }).click()
  await codeBox(page, 1).waitFor()
  return smsCode(phone, { after: before })
}

/**
 * Signs a registered number in through the real screens and the emulator's code, ending on the
 * home shell. Opens the app first unless the login screen is already showing.
 */
export async function signIn(page: Page, phone: string): Promise<void> {
  if (!(await loginPhoneField(page).isVisible())) {
    await page.goto('/')
    await waitForScreen(page, 'Login')
  }
  const code = await requestCode(page, phone)
  await codeBox(page, 1).fill(code)
  await page.getByRole('button', { name: 'Submit' }).click()
  await waitForScreen(page, 'HomePage')
}

/** The session token the app keeps for the signed-in user; empty when signed out. */
export async function appToken(page: Page): Promise<string> {
  return (await page.evaluate(() => window.zelvoTest?.SharedPref.getToken())) ?? ''
}

/**
 * Signs a new number up through the real screens: the login, the emulator's code and the sign-up
 * form, ending on the home shell. Answers the new session's token.
 */
export async function signUp(
  page: Page,
  phone: string,
  { username, email }: { username: string; email: string },
): Promise<string> {
  await page.goto('/')
  await waitForScreen(page, 'Login')
  const code = await requestCode(page, phone)
  await codeBox(page, 1).click()
  await page.keyboard.type(code)
  await page.getByRole('button', { name: 'Submit', exact: true }).click()
  await page.getByPlaceholder('User Name').fill(username)
  await page.getByPlaceholder('Email address').fill(email)
  await page.getByRole('button', { name: 'Register', exact: true }).click()
  await waitForScreen(page, 'HomePage')
  return appToken(page)
}
