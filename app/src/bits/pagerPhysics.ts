/** Which way the user moved the pages, as the feed needs to know it. */
export type UserScroll = 'towardsEnd' | 'towardsStart' | 'none'

/** Below this speed (pages per millisecond) a release snaps to the nearest page. */
const flingSpeed = 0.0004

/**
 * The page a release settles on, from the position in pages and the finger's speed in pages per
 * millisecond (positive towards the end). A fling goes on to the next page in its direction, never
 * further than one page from where the pages stand.
 */
export function settlePage(position: number, velocity: number, count: number): number {
  const last = Math.max(0, count - 1)
  let target: number
  if (velocity > flingSpeed) target = Math.ceil(position - 1e-6)
  else if (velocity < -flingSpeed) target = Math.floor(position + 1e-6)
  else target = Math.round(position)
  return Math.min(last, Math.max(0, target))
}

/** The page a position shows most of, inside the list. */
export function nearestPage(position: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, Math.round(position)))
}

/** Each page passed on the way from one page to another, with the direction of the move. */
export function pageSteps(from: number, to: number): { page: number; scroll: UserScroll }[] {
  const steps: { page: number; scroll: UserScroll }[] = []
  const scroll: UserScroll = to > from ? 'towardsEnd' : 'towardsStart'
  for (let page = from; page !== to; ) {
    page += to > from ? 1 : -1
    steps.push({ page, scroll })
  }
  return steps
}

interface Sample {
  time: number
  y: number
}

/** The finger's speed over its last moments, in pixels per millisecond (positive downwards). */
export class VelocityTracker {
  private samples: Sample[] = []

  add(time: number, y: number): void {
    this.samples.push({ time, y })
    const horizon = time - 100
    while (this.samples.length > 2 && (this.samples[0]?.time ?? time) < horizon)
      this.samples.shift()
  }

  reset(): void {
    this.samples = []
  }

  velocity(now: number): number {
    const first = this.samples[0]
    const last = this.samples.at(-1)
    // A finger that stopped before lifting does not fling.
    if (!first || !last || now - last.time > 80) return 0
    const span = last.time - first.time
    return span > 0 ? (last.y - first.y) / span : 0
  }
}

/** How long the snap takes: shorter when there is little way to go or a fast fling carries it. */
export function settleDuration(distancePx: number, speedPxPerMs: number): number {
  const distance = Math.abs(distancePx)
  if (distance < 1) return 0
  const carried = Math.abs(speedPxPerMs) > 0.1 ? (distance / Math.abs(speedPxPerMs)) * 2 : 320
  return Math.round(Math.min(320, Math.max(160, carried)))
}
