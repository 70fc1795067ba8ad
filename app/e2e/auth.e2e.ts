/*
 * Drives sign-in, sign-up and sign-out through the app's pages, then checks the server's auth
 * endpoints with plain fetch calls. A page test starts on the login screen, gets the SMS code from
 * requestCode, enters it in the code boxes and submits it, which leads to the home shell or to
 * sign-up. The open phone is kept in a variable shared by the tests, so that its browser context
 * is closed after each one. The server test opens no phone and compares statuses and tokens alone.
 */
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, inject, it } from 'vitest'
import { api, idTokenFor } from './support/api'
import { openPhone, type Phone } from './support/phone'
import { waitForScreen } from './support/screens'
import {
  codeBox,
  freshNumber,
  loginPhoneField,
  requestCode,
  signIn,
  smsCode,
  smsCodes,
} from './support/signIn'

let phone: Phone | undefined

// The server test opens no phone, hence the optional call. Clearing the variable keeps a later
// test without a phone from closing the same context again.
afterEach(async () => {
  await phone?.context.close()
  phone = undefined
})

// Seeded: Asha Rao, asha.rao@example.com.
const SEEDED = '9876543210'
const SEEDED_EMAIL = 'asha.rao@example.com'

/**
 * hasText matches part of the text, so a longer message holding these words also counts.
 */
const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const alertText = (page: Page) => page.getByRole('alert')
const selectedTab = (page: Page) => page.locator('[aria-current="page"]')

/**
 * The phone is stored before the page loads, so afterEach still closes it when the load or the
 * wait for the login fails.
 */
async function startSignedOut(): Promise<Page> {
  phone = await openPhone()
  await phone.page.goto(phone.url())
  await waitForScreen(phone.page, 'Login')
  return phone.page
}

/**
 * Only the first box is clicked and the digits arrive as single key presses, so the page itself
 * must move on from box to box. The code is left unsubmitted.
 */
async function typeCode(page: Page, code: string) {
  await codeBox(page, 1).click()
  await page.keyboard.type(code)
}

describe('login', () => {
  it('refuses nine digits, clears the message on a tap, and keeps only ten digits', async () => {
    const page = await startSignedOut()
    await loginPhoneField(page).fill('987654321')
    await button(page, 'Continue').click()
    await expect(alertText(page).textContent()).resolves.toBe('* Please enter mobile number')

    await loginPhoneField(page).click()
    await expect(alertText(page).count()).resolves.toBe(0)

    // Cut to ten characters first, then the digits kept: a space costs a digit.
    await loginPhoneField(page).fill('98765 43210')
    // The input has eleven characters: the first ten are "98765 4321", which leaves nine digits.
    await expect(loginPhoneField(page).inputValue()).resolves.toBe('987654321')
    await loginPhoneField(page).fill('+91-98765-43210-99')
    // The first ten characters are "+91-98765-", of which seven are digits.
    await expect(loginPhoneField(page).inputValue()).resolves.toBe('9198765')
  })

  it('opens the privacy policy from the agreement line', async () => {
    const page = await startSignedOut()
    // The route answers in place of the real site. It is set on the context because the policy
    // opens in a new page, which a route on this page would not cover.
    await page
      .context()
      .route('https://zelvo.in/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Privacy</title>' }),
      )
    // The wait starts before the tap, or the new page could open unnoticed.
    const opened = page.context().waitForEvent('page')
    await page.getByText('Terms of Service & Privacy Policy').click()
    expect((await opened).url()).toBe('https://zelvo.in/privacy-policy')
    await expect(page.getByRole('progressbar').count()).resolves.toBe(0)
  })
})

describe('code verification', () => {
  it('signs a registered user in onto the bits tab, and back then leaves the app', async () => {
    const page = await startSignedOut()
    const code = await requestCode(page, SEEDED)
    await snackBar(page, `OTP send to ${SEEDED}`).waitFor()
    await expect(page.getByText(`OTP has been sent to +91 ${SEEDED}`).count()).resolves.toBe(1)
    await typeCode(page, code)
    await button(page, 'Submit').click()
    await waitForScreen(page, 'HomePage')
    await expect(selectedTab(page).textContent()).resolves.toContain('Clips')

    const appUrl = page.url()
    await page.goBack()
    expect(page.url()).not.toBe(appUrl)
  })

  it('answers a wrong code with a message and stays', async () => {
    const page = await startSignedOut()
    const code = await requestCode(page, SEEDED)
    // The real code could happen to be 000000, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    await codeBox(page, 1).fill(wrong)
    await button(page, 'Submit').click()
    await snackBar(page, 'Please enter correct Otp or resend').waitFor({ timeout: 15_000 })
    await expect(codeBox(page, 1).isVisible()).resolves.toBe(true)
  })

  it('counts down to 00:0, then resends a code that works', async () => {
    phone = await openPhone()
    const { page } = phone
    // The clock must be replaced before the app loads, so that its countdown runs on the test's
    // time. This is why startSignedOut is not used here.
    await page.clock.install()
    await page.goto(phone.url())
    await waitForScreen(page, 'Login')
    const first = await requestCode(page, SEEDED)
    const timer = page.getByRole('timer')
    await expect(timer.textContent()).resolves.toBe('00:59')

    // 59 seconds less 49 leaves 10; the next second shows that single digits are not padded.
    await page.clock.runFor(49_000)
    await expect(timer.textContent()).resolves.toBe('00:10')
    await page.clock.runFor(1_000)
    await expect(timer.textContent()).resolves.toBe('00:9')
    await page.clock.runFor(9_000)
    await expect(timer.textContent()).resolves.toBe('00:0')
    // At zero the resend is not offered yet; it takes one more second, the sixtieth.
    await expect(button(page, 'RESEND OTP').count()).resolves.toBe(0)
    await page.clock.runFor(1_000)
    await page.getByText("Didn't get the otp?").waitFor()

    // Typed but not submitted: the resend empties the boxes and the stored code.
    await typeCode(page, first)
    // Counted before the tap, so that the wait below takes a message newer than the first code.
    const sent = (await smsCodes(SEEDED)).length
    await button(page, 'RESEND OTP').click()
    // A full minute again; the page's clock runs on while the tap is answered, and on a busy
    // machine that can take a second.
    await expect(timer.textContent()).resolves.toMatch(/^00:5[89]$/)
    const second = await smsCode(SEEDED, { after: sent })
    await expect(codeBox(page, 1).inputValue()).resolves.toBe('')
    // Submitting the emptied boxes must not send the first code again: if it were still stored,
    // this could sign the user in.
    await button(page, 'Submit').click()
    await page.clock.runFor(500)
    await expect(codeBox(page, 1).isVisible()).resolves.toBe(true)

    // The whole code goes into the third box at once, so filling must work from a box other than
    // the first.
    await codeBox(page, 3).fill(second)
    await button(page, 'Submit').click()
    await waitForScreen(page, 'HomePage')
  })
})

describe('sign-up', () => {
  it('takes a new number through sign-up to the home shell', async () => {
    const page = await startSignedOut()
    const number = freshNumber()
    await typeCode(page, await requestCode(page, number))
    await button(page, 'Submit').click()
    const mobile = page.getByPlaceholder('Enter Mobile Number', { exact: true })
    await mobile.waitFor()
    await expect(mobile.inputValue()).resolves.toBe(number)

    // Sign-up took the code screen's place: back returns to the login screen.
    await page.goBack()
    await waitForScreen(page, 'Login')
    await expect(loginPhoneField(page).inputValue()).resolves.toBe(number)
    await typeCode(page, await requestCode(page, number))
    await button(page, 'Submit').click()
    await mobile.waitFor()

    await page.getByPlaceholder('User Name').fill('Meera Iyer')
    const email = page.getByPlaceholder('Email address')
    // A domain that starts with a hyphen is refused, unlike the one with a hyphen inside further
    // down.
    await email.fill('meera@-mail.com')
    await button(page, 'Register').click()
    await expect(alertText(page).textContent()).resolves.toBe(
      '* Please enter the valid credentials',
    )

    await mobile.click()
    await expect(alertText(page).count()).resolves.toBe(0)

    // Well formed but taken, so this refusal differs from the one for a malformed address.
    await email.fill(SEEDED_EMAIL)
    await button(page, 'Register').click()
    await expect(alertText(page).textContent()).resolves.toBe(
      '* This e-mail address is already registered',
    )

    // A hyphen inside the domain is a real address.
    await email.fill(`meera.${number}@my-mail.com`)
    await button(page, 'Register').click()
    await waitForScreen(page, 'HomePage')
    await expect(selectedTab(page).textContent()).resolves.toContain('Clips')
  })
})

describe('session', () => {
  it('keeps the token only in protected storage, and a sign-out restarts at the login', async () => {
    phone = await openPhone()
    const { page } = phone
    await signIn(page, SEEDED)
    const token = await page.evaluate(() => window.zelvoTest?.SharedPref.getToken())
    // Rules out a missing or empty token, without which the storage check below would prove
    // nothing.
    expect(token).toMatch(/.{20,}/)
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(plain).not.toContain(token)
    expect(JSON.parse(plain)).toMatchObject({ loginStatus: 'true' })
    // Uses the token read before the sign-out both times, so the change from 200 to 422 shows that
    // the server ended the session, not just that the page forgot it.
    const me = async () => (await api(token ?? '', 'GET', '/api/me')).status
    await expect(me()).resolves.toBe(200)

    await page.evaluate(() => window.zelvoTest?.signOut())
    await waitForScreen(page, 'Login')
    await expect(page.evaluate(() => window.zelvoTest?.SharedPref.getToken())).resolves.toBe('')
    await expect(me()).resolves.toBe(422)

    await page.reload()
    await waitForScreen(page, 'Login')
  })
})

describe('server', () => {
  const base = () => inject('baseURL')
  const OWNER = '9876543211'

  it('gives a session only for the number the ID token was issued for', async () => {
    const idToken = await idTokenFor(OWNER)
    // Without an authorization argument the header is left out altogether, not sent empty.
    const userExist = (number: string, authorization?: string) =>
      fetch(`${base()}/api/auth/userExist?phoneNumber=${number}`, {
        headers: authorization === undefined ? {} : { Authorization: authorization },
      })
    const signUp = (number: string, authorization?: string) =>
      fetch(`${base()}/api/users`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(authorization === undefined ? {} : { Authorization: authorization }),
        },
        body: JSON.stringify({
          user: { phoneNumber: number, username: 'Intruder', email: `x${number}@example.com` },
        }),
      })
    const other = freshNumber()
    // The four requests start as the list is built; the loop only awaits their answers in turn.
    const refusals: [string, Promise<Response>][] = [
      ['another number', userExist(SEEDED, `Bearer ${idToken}`)],
      ['no token', userExist(OWNER)],
      ['sign-up for another number', signUp(other, `Bearer ${idToken}`)],
      ['sign-up without a token', signUp(other)],
    ]
    for (const [name, pending] of refusals) {
      const response = await pending
      const body = (await response.json()) as Record<string, unknown>
      // The name is part of the compared object, so a failure tells which case it was.
      expect({ name, status: response.status, token: body.token }).toEqual({
        name,
        status: 401,
        token: undefined,
      })
    }

    // The same ID token works for its own number, so the refusals above are not due to a bad
    // token.
    const own = await userExist(OWNER, `Bearer ${idToken}`)
    expect(own.status).toBe(200)
    expect(await own.json()).toMatchObject({
      validUser: true,
      token: expect.stringMatching(/.{20,}/),
    })
  })
})
