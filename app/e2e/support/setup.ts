import { afterAll, afterEach } from 'vitest'
import { closeBrowser, takeCspViolations } from './phone'

// A page that needs something its Content Security Policy blocks is broken for real users.
afterEach(() => {
  const found = takeCspViolations()
  if (found.length > 0) {
    throw new Error(`Content Security Policy violations:\n${JSON.stringify(found, null, 1)}`)
  }
})

afterAll(closeBrowser)
