import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../config/settings'
import { protectedStorage } from '../platform/protectedStorage'
import { memoryProtectedStorage } from '../platform/protectedStorage/memoryProtectedStorage'
import { modelFromJson, ReadFailure, readInt } from './json'
import { upload } from './upload'

type Reply = { status: number; body: string } | 'error'

class FakeXhr {
  static last: FakeXhr | undefined
  static reply: Reply = { status: 200, body: '{"id":1}' }
  readonly upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  status = 0
  responseText = ''
  method = ''
  target = ''
  headers: Record<string, string> = {}
  form: FormData | undefined

  open(method: string, target: string) {
    this.method = method
    this.target = target
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(form: FormData) {
    this.form = form
    FakeXhr.last = this
    const reply = FakeXhr.reply
    queueMicrotask(() => {
      if (reply === 'error') return this.onerror?.()
      this.upload.onprogress?.({ loaded: 40, total: 100 })
      this.upload.onprogress?.({ loaded: 100, total: 100 })
      this.status = reply.status
      this.responseText = reply.body
      this.onload?.()
    })
  }
}

const readId = (body: string) => modelFromJson(body, (o) => readInt(o, 'id'))

function lastPart(name: string): File {
  const part = FakeXhr.last?.form?.get(name)
  if (!(part instanceof File)) throw new Error(`no file part "${name}"`)
  return part
}

beforeEach(() => {
  FakeXhr.last = undefined
  FakeXhr.reply = { status: 200, body: '{"id":1}' }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  const secrets = memoryProtectedStorage()
  secrets.values.set('token', 'tok')
  protectedStorage.replace(secrets)
})

afterEach(() => {
  vi.unstubAllGlobals()
  protectedStorage.reset()
})

describe('upload', () => {
  it.each([
    ['video', 'clip.mov', 'video/quicktime'],
    ['video', 'CLIP.MOV', 'video/quicktime'],
    ['video', 'clip.mp4', 'video/mp4'],
    ['video', 'clip.webm', 'video/webm'],
    ['video', 'clip.zzz', 'video/mp4'],
    ['video', 'clip', 'video/mp4'],
    ['video', 'mov', 'video/mp4'],
    ['image', 'photo.png', 'image/png'],
    ['image', 'photo.heic', 'image/heic'],
    ['image', 'photo.zzz', 'image/jpeg'],
    ['image', 'photo', 'image/jpeg'],
  ] as const)('sends a %s part for %s as %s', async (part, fileName, type) => {
    await upload({ path: '/api/upload/video', part, file: new File(['x'], fileName), read: readId })
    const sent = lastPart(part)
    expect(sent.type).toBe(type)
    expect(sent.name).toBe(fileName)
    expect([...(FakeXhr.last?.form?.keys() ?? [])]).toEqual([part])
  })

  it('names the part after the base name of a path', async () => {
    const file = new File(['x'], 'DCIM/Camera/clip.mov')
    await upload({ path: '/api/upload/video', part: 'video', file, read: readId })
    expect(lastPart('video').name).toBe('clip.mov')
  })

  it('posts to the path with the raw token alone, reporting progress', async () => {
    const progress: [number, number][] = []
    const result = await upload({
      path: '/api/uploadImage/5?resourceType=product',
      part: 'image',
      file: new File(['abc'], 'p.jpg', { type: 'image/jpeg' }),
      read: readId,
      onProgress: (sent, total) => progress.push([sent, total]),
    })
    expect(result).toBe(1)
    expect(FakeXhr.last?.method).toBe('POST')
    expect(FakeXhr.last?.target).toBe(
      `${settings.backendUrl}/api/uploadImage/5?resourceType=product`,
    )
    expect(FakeXhr.last?.headers).toEqual({ Authorization: 'tok' })
    expect(progress).toEqual([
      [40, 100],
      [100, 100],
    ])
    expect(await lastPart('image').text()).toBe('abc')
  })

  it.each<[string, Reply]>([
    ['a status other than 200', { status: 201, body: '{"id":1}' }],
    ['a refusal', { status: 413, body: '{"error":"too big"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a failed connection', 'error'],
  ])('gives nothing on %s', async (_, reply) => {
    FakeXhr.reply = reply
    const file = new File(['x'], 'clip.mp4')
    expect(
      await upload({ path: '/api/upload/video', part: 'video', file, read: readId }),
    ).toBeUndefined()
  })

  it('hands a refusal to `otherwise`, which decides what it gives', async () => {
    FakeXhr.reply = { status: 413, body: '{"error":"too big"}' }
    const file = new File(['x'], 'clip.mp4')
    const seen: [number, string][] = []
    const result = await upload({
      path: '/api/upload/video',
      part: 'video',
      file,
      read: readId,
      otherwise: (status, body) => {
        seen.push([status, body])
        return 'refused'
      },
    })
    expect(result).toBe('refused')
    expect(seen).toEqual([[413, '{"error":"too big"}']])
  })

  it('lets a success body of the wrong shape fail', async () => {
    FakeXhr.reply = { status: 200, body: '{"id":"one"}' }
    const file = new File(['x'], 'clip.mp4')
    await expect(
      upload({ path: '/api/upload/video', part: 'video', file, read: readId }),
    ).rejects.toThrow(ReadFailure)
  })
})
