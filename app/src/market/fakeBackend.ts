/*
 * Replaces the global fetch with a mock that looks up canned answers by method and path. Tests
 * register answers through on, run the code, then inspect sent or count.
 */
import { vi } from 'vitest'
import { settings } from '../core/settings'

export interface SentRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: unknown
}

type Answer = { status: number; body: unknown } | 'network down'
type Handler = (request: SentRequest) => Answer

/**
 * Stands in for the backend in component tests: answers "METHOD /path?query" by exact match and
 * records every request. Unknown requests answer 404.
 */
export function fakeBackend() {
  const handlers = new Map<string, Handler>()
  const sent: SentRequest[] = []
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    // The backend's base URL is cut off by length alone, so routes are written from the path
    // onwards. A string body must be valid JSON, or parsing rejects the call.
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
    // The request is already recorded here, so failed calls count too. A real fetch also rejects
    // with a TypeError on network failure.
    if (answer === 'network down') throw new TypeError('Failed to fetch')
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    return new Response(text, { status: answer.status })
  })
  vi.stubGlobal('fetch', fetch)
  return {
    sent,
    // Registering a route again replaces its earlier answer.
    on(route: string, answer: Answer | Handler) {
      handlers.set(route, typeof answer === 'function' ? answer : () => answer)
    },
    /** How many requests went to the route so far. */
    count(route: string) {
      return sent.filter((r) => `${r.method} ${r.path}` === route).length
    },
  }
}
