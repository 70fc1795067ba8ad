import type { Page, Response } from 'playwright-core'
import { expect } from 'vitest'

const pathOf = (url: string) => {
  const parsed = new URL(url)
  return parsed.pathname + parsed.search
}

/**
 * Keeps the JSON bodies of the page's answers by path and query, read as each arrives: the browser
 * forgets a body once the page moves on, and the page shown before a navigation may still be
 * answered while the next one loads. A later readable answer for a path replaces an earlier one.
 */
export function recordAnswers(page: Page) {
  const bodies = new Map<string, unknown>()
  const onResponse = (response: Response) => {
    if (!response.headers()['content-type']?.includes('json')) return
    response.json().then(
      (body: unknown) => bodies.set(pathOf(response.url()), body),
      () => {},
    )
  }
  page.on('response', onResponse)
  return {
    /** The body of the answer to `path`, once one has been read. */
    async body<T>(path: string): Promise<T> {
      await expect.poll(() => bodies.has(path), { timeout: 20_000 }).toBe(true)
      return bodies.get(path) as T
    },
    stop: () => {
      page.off('response', onResponse)
    },
  }
}
