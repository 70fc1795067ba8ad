import { setTimeout as sleep } from 'node:timers/promises'
import type { Page } from 'playwright-core'
import { inject } from 'vitest'
import { waitForScreen } from './screens'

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
