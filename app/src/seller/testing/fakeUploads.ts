/*
 * Replaces the global `XMLHttpRequest` so that tests can answer, hold and inspect uploads. `send`
 * records the request at once and replies in a microtask, first with half the progress and then
 * with the load event. The caller changes later replies through `answer` and `hold`, which share
 * one state object with the fake.
 */
import { vi } from 'vitest'
import { settings } from '../../config/settings'

export interface SentUpload {
  path: string
  headers: Record<string, string>
  form: FormData
}

type Reply = { status: number; body: unknown } | 'network down'

/**
 * Stands in for the multipart uploads (XMLHttpRequest): answers every upload with `reply`,
 * reporting progress on the way, and records what was sent.
 */
export function fakeUploads(reply: Reply = { status: 200, body: { product: { id: 1 } } }) {
  const sent: SentUpload[] = []
  const state: { reply: Reply; held?: Promise<void> } = { reply }
  class FakeXhr {
    readonly upload = {
      onprogress: null as ((e: { loaded: number; total: number }) => void) | null,
    }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    status = 0
    responseText = ''
    private target = ''
    private readonly headers: Record<string, string> = {}

    open(_method: string, target: string) {
      this.target = target
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    }
    send(form: FormData) {
      sent.push({
        path: this.target.slice(settings.backendUrl.length),
        headers: this.headers,
        form,
      })
      // Reply and hold are taken at send time, so changing them afterwards affects later uploads
      // and not this one.
      const answer = state.reply
      const held = state.held
      queueMicrotask(async () => {
        // A network failure comes before any progress and does not wait for a hold.
        if (answer === 'network down') return this.onerror?.()
        this.upload.onprogress?.({ loaded: 50, total: 100 })
        await held
        this.status = answer.status
        // A string body goes out as it is, which lets a test send text that is not JSON.
        this.responseText =
          typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return {
    sent,
    answer: (next: Reply) => {
      state.reply = next
    },
    /** Keeps the next uploads half sent until the returned function is called. */
    hold: (): (() => void) => {
      // The promise runs its callback immediately, so `release` is already the real resolver when
      // it is returned.
      let release = () => {}
      state.held = new Promise((resolve) => {
        release = resolve
      })
      return release
    },
  }
}

/** The file part of an upload. */
export function filePart(upload: SentUpload | undefined, name: string): File {
  const part = upload?.form.get(name)
  // Also reached when there was no upload or when the part is plain text.
  if (!(part instanceof File)) throw new Error(`no file part "${name}"`)
  return part
}
