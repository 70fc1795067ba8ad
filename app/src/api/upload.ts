import mime from 'mime/lite'
import { NotJson } from './json'
import { headersFor, url } from './request'

export interface Upload<T, E = never> {
  path: string
  part: 'video' | 'image'
  file: File
  read: (body: string) => T
  /** What a status other than 200 gives; nothing unless said. */
  otherwise?: (status: number, body: string) => E | undefined
  onProgress?: (sent: number, total: number) => void
}

const fallbackSubtype = { video: 'mp4', image: 'jpeg' } as const

/** The part's type keeps its kind and takes the subtype the extension table knows. */
export function partType(part: Upload<unknown>['part'], fileName: string): string {
  // The table also takes a bare extension, so a name without a dot must not be looked up.
  const known = fileName.includes('.') ? mime.getType(fileName) : null
  const subtype = known?.split('/')[1] ?? fallbackSubtype[part]
  return `${part}/${subtype}`
}

export function baseName(fileName: string): string {
  return fileName.split(/[\\/]/).pop() ?? fileName
}

function post(
  target: string,
  headers: Record<string, string>,
  form: FormData,
  onProgress?: Upload<unknown>['onProgress'],
) {
  return new Promise<{ status: number; body: string } | undefined>((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', target)
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    if (onProgress) xhr.upload.onprogress = (event) => onProgress(event.loaded, event.total)
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => resolve(undefined)
    xhr.onabort = () => resolve(undefined)
    xhr.send(form)
  })
}

/** A multipart POST with one file part; XHR because fetch cannot report upload progress. */
export async function upload<T, E = never>(op: Upload<T, E>): Promise<T | E | undefined> {
  const name = baseName(op.file.name)
  const form = new FormData()
  // A slice retypes the file without reading it into memory; an unreadable file fails the send.
  form.append(op.part, op.file.slice(0, op.file.size, partType(op.part, name)), name)
  const answer = await post(url(op.path), await headersFor(true, false), form, op.onProgress)
  if (!answer) return undefined
  try {
    if (answer.status === 200) return op.read(answer.body)
    return op.otherwise?.(answer.status, answer.body)
  } catch (error) {
    if (error instanceof NotJson) return undefined
    throw error
  }
}
