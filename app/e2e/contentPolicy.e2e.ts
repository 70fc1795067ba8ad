/*
 * Checks the content security policy sent with the app, then breaks it on purpose to prove that
 * the violation recorder used by the tests really catches what the browser blocks. The phone is
 * closed after the test, passed or failed.
 */
import { afterEach, expect, it } from 'vitest'
import { openPhone, type Phone, takeCspViolations } from './support/phone'
import { waitForScreen } from './support/screens'

let phone: Phone | undefined

afterEach(async () => {
  await phone?.context.close()
  phone = undefined
})

it('serves the app under its policy, and the tests see what the policy blocks', async () => {
  phone = await openPhone()
  const answer = await phone.page.goto(phone.url())
  const policy = (await answer?.allHeaders())?.['content-security-policy'] ?? ''
  expect(policy).toContain("object-src 'none'")
  expect(policy).not.toContain('wasm-unsafe-eval')
  await waitForScreen(phone.page, 'Login')

  // What a stolen page would try: an inline script and a foreign image.
  await phone.page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.ran = true'
    document.body.append(script)
    const image = document.createElement('img')
    image.src = 'https://attacker.example/pixel.png'
    document.body.append(image)
  })
  // Gives the script time to run, if it could, and the violation reports time to arrive.
  await phone.page.waitForTimeout(300)
  expect(await phone.page.evaluate(() => 'ran' in window)).toBe(false)
  const blocked = takeCspViolations().map((v) => v.directive)
  // The two reports may come in either order, hence the sort.
  expect(blocked.sort()).toEqual(['img-src', 'script-src-elem'])
})
