import { vi } from 'vitest'
import { settings } from '../../config/settings'

export interface SentRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: unknown
}

type Answer = { status: number; body: unknown } | 'network down'
type Handler = (request: SentRequest) => Answer

/**
 * Stands in for the backend in unit tests: answers "METHOD /path?query" by exact match from the
 * given table and later `on` calls, and records every request in order. Unknown requests answer 404.
 */
export function fakeBackend(answers: Record<string, Answer | Handler> = {}) {
  const handlers = new Map<string, Handler>()
  const sent: SentRequest[] = []
  const on = (route: string, answer: Answer | Handler) => {
    handlers.set(route, typeof answer === 'function' ? answer : () => answer)
  }
  for (const [route, answer] of Object.entries(answers)) on(route, answer)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const request: SentRequest = {
        method: init.method ?? 'GET',
        path: url.slice(settings.backendUrl.length),
        headers: (init.headers ?? {}) as Record<string, string>,
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      }
      sent.push(request)
      const answer = handlers.get(`${request.method} ${request.path}`)?.(request) ?? {
        status: 404,
        body: { error: 'not found' },
      }
      if (answer === 'network down') throw new TypeError('Failed to fetch')
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
      return new Response(answer.status === 204 ? null : text, { status: answer.status })
    }),
  )
  return {
    sent,
    on,
    /** How many requests went to the route so far. */
    count: (route: string) => sent.filter((r) => `${r.method} ${r.path}` === route).length,
  }
}
