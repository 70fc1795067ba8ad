// The whole system with the browser-test hooks built in, on the demo seed and the sign-in
// emulator, for the benches that drive the app as a signed-in user.
import { startAppServer } from './appServer.mjs'

/** A session token for a seeded number, from the emulator's code and the server's user check. */
async function sessionToken({ url, emulatorUrl, codesUrl }, phone) {
  const call = async (operation, body) => {
    const response = await fetch(
      `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
    )
    if (!response.ok) throw new Error(`${operation}: ${await response.text()}`)
    return response.json()
  }
  const { sessionInfo } = await call('sendVerificationCode', {
    phoneNumber: `+91${phone}`,
    recaptchaToken: 'emulator',
  })
  const { verificationCodes } = await (await fetch(codesUrl)).json()
  const { code } = verificationCodes.find((sent) => sent.sessionInfo === sessionInfo)
  const { idToken } = await call('signInWithPhoneNumber', { sessionInfo, code })
  const response = await fetch(`${url}/api/auth/userExist?phoneNumber=${phone}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  })
  const { validUser, token } = await response.json()
  if (!validUser) throw new Error(`${phone} is not a seeded user`)
  return token
}

/**
 * Starts the app with its hooks and the emulator, and signs the seeded number `phone` in. Returns
 * { url, token, stop, tokenFor }, the last signing in another seeded number.
 */
export async function startSignedInApp({ phone }) {
  const app = await startAppServer({ emulator: true, hooks: true })
  try {
    return {
      url: app.url,
      token: await sessionToken(app, phone),
      stop: app.stop,
      tokenFor: (other) => sessionToken(app, other),
    }
  } catch (error) {
    await app.stop()
    throw error
  }
}

/** Puts the session for `token` in place and reloads the page as a signed-in user. */
export async function signInPage(page, baseUrl, token) {
  await page.goto(baseUrl)
  await page.waitForFunction(() => window.zelvoTest)
  await page.evaluate(async (value) => {
    await window.zelvoTest.SharedPref.setToken(value)
    await window.zelvoTest.SharedPref.setLoginStatus(true)
  }, token)
  await page.reload()
}
