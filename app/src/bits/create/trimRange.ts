/** A bit is at most one minute long. */
export const MAX_TRIM_MS = 60_000
/** The handles never meet, so a selection always holds something. */
export const MIN_TRIM_MS = 1_000

export interface TrimRange {
  startValue: number
  endValue: number
}

export type TrimHandle = 'start' | 'end'

/** A longer video starts with its first minute selected, a shorter one with all of it. */
export function initialRange(durationMs: number): TrimRange {
  return { startValue: 0, endValue: Math.min(durationMs, MAX_TRIM_MS) }
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/**
 * Puts a handle where the finger is, within the video. The other handle comes along when the
 * selection would grow past a minute or shrink below the least length.
 */
export function moveHandle(
  range: TrimRange,
  handle: TrimHandle,
  toMs: number,
  durationMs: number,
): TrimRange {
  const least = Math.min(MIN_TRIM_MS, durationMs)
  if (handle === 'start') {
    const startValue = clamp(toMs, 0, durationMs - least)
    const endValue = clamp(range.endValue, startValue + least, startValue + MAX_TRIM_MS)
    return { startValue, endValue: Math.min(endValue, durationMs) }
  }
  const endValue = clamp(toMs, least, durationMs)
  const startValue = clamp(range.startValue, endValue - MAX_TRIM_MS, endValue - least)
  return { startValue: Math.max(0, startValue), endValue }
}
