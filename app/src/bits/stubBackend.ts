/*
 * Replaces the global fetch with a table of answers, so tests can run request code without a
 * server and look at what was sent.
 */
import { vi } from 'vitest'
import { settings } from '../core/settings'

export interface Sent {
  method: string
  path: string
  headers: Record<string, string>
}

type Answer = { status: number; body: unknown } | 'network down'

/** Answers "METHOD /path" from a table (404 otherwise) and records each request in order. */
export function stubBackend(answers: Record<string, Answer | ((sent: Sent) => Answer)> = {}) {
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const request: Sent = {
        method: init.method ?? 'GET',
        path: url.slice(settings.backendUrl.length),
        headers: (init.headers ?? {}) as Record<string, string>,
      }
      sent.push(request)
      const entry = answers[`${request.method} ${request.path}`]
      const answer = (typeof entry === 'function' ? entry(request) : entry) ?? {
        status: 404,
        body: '',
      }
      if (answer === 'network down') throw new TypeError('Failed to fetch')
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
      // A Response with status 204 must have a null body; even an empty text makes the constructor
      // throw.
      return new Response(answer.status === 204 ? null : text, { status: answer.status })
    }),
  )
  // `answers` is the same table the stub looks in on each request, so a test can change an answer
  // between two requests.
  return {
    sent,
    answers,
    count: (route: string) => sent.filter((r) => `${r.method} ${r.path}` === route).length,
  }
}
