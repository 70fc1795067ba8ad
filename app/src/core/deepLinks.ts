import { stateCell } from './stateCell'

// A bit's id, as the backend numbers them; nothing else in a link is read.
const BIT_ID = /^[1-9][0-9]{0,9}$/

/** The address that opens one bit in the app: the app's own origin with the bit's id. */
export function bitLink(bitId: number, origin: string = globalThis.location.origin): string {
  return `${origin}/?bit=${bitId}`
}

/** The bit a link asks for, or nothing for any other link. */
export function linkedBitId(link: string): number | undefined {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return undefined
  }
  const id = url.searchParams.get('bit')
  return id !== null && BIT_ID.test(id) ? Number(id) : undefined
}

/** The bit the link that opened the app asks for, until the bits feed has opened at it. */
export const linkedBitCell = stateCell<number | undefined>(undefined)
