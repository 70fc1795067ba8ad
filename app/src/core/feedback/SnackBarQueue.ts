export interface SnackBar {
  content: string
  backgroundColor?: string
  textColor?: string
  /** How long the bar stays once shown; four seconds when not given. */
  durationMs?: number
}

export interface ShownSnackBar {
  readonly id: number
  readonly bar: SnackBar
  readonly leaving: boolean
}

export const defaultSnackBarDurationMs = 4000
export const snackBarExitMs = 250

/** One bar at a time; later bars wait until the current one has gone. */
export class SnackBarQueue {
  private readonly waiting: SnackBar[] = []
  private shown: ShownSnackBar | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  private nextId = 1
  private readonly listeners = new Set<() => void>()

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  readonly current = (): ShownSnackBar | undefined => this.shown

  show(bar: SnackBar): void {
    this.waiting.push(bar)
    if (this.shown === undefined) this.advance()
  }

  /** Ends the current bar with its exit animation; the next one follows. */
  hideCurrent(): void {
    const shown = this.shown
    if (shown === undefined || shown.leaving) return
    clearTimeout(this.timer)
    this.update({ ...shown, leaving: true })
    this.timer = setTimeout(() => this.advance(), snackBarExitMs)
  }

  /** Drops the current bar and every waiting one at once. */
  clear(): void {
    clearTimeout(this.timer)
    this.waiting.length = 0
    this.update(undefined)
  }

  private advance(): void {
    const bar = this.waiting.shift()
    this.update(bar && { id: this.nextId++, bar, leaving: false })
    if (bar) {
      this.timer = setTimeout(() => this.hideCurrent(), bar.durationMs ?? defaultSnackBarDurationMs)
    }
  }

  private update(shown: ShownSnackBar | undefined): void {
    this.shown = shown
    for (const listener of this.listeners) listener()
  }
}
