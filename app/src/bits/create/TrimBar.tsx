/*
 * Draws the trimming strip of a video and turns dragging or arrow keys into a new time range. The
 * parent owns the range: a pointer position is converted to milliseconds, moveHandle works out the
 * new range, and onChange passes it up, to come back as a prop. The only thing remembered here is
 * which handle is being dragged. Shades, borders, handles and times are all drawn from the range
 * and the duration.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from 'react'
import { FrameStrip } from './FrameStrip'
import { moveHandle, type TrimHandle, type TrimRange } from './trimRange'
import { clockTime } from './trimTime'

export const TRIM_BAR_HEIGHT = 50
/**
 * Pixels. The visible bar lies inside the selection: the start's extends to the right of its time,
 * the end's to the left.
 */
const HANDLE_WIDTH = 14
/** The least size of a touch target, as the platforms' guidelines ask. */
const TOUCH_TARGET = 44

export interface TrimBarProps {
  source: string
  durationMs: number
  range: TrimRange
  /** Where the preview plays, drawn as a thin line inside the selection. */
  positionMs: number
  /**
   * Called for every pointer move during a drag and for each arrow key press, not just at the end.
   */
  onChange: (range: TrimRange) => void
}

/**
 * Positions are percentages, so they follow the strip's width without measuring: 15000 of 60000 ms
 * gives 25%.
 */
const percent = (ms: number, durationMs: number) => `${(ms / durationMs) * 100}%`

/** The frame strip with a start and an end handle that follow the finger. */
export function TrimBar({ source, durationMs, range, positionMs, onChange }: TrimBarProps) {
  const barRef = useRef<HTMLDivElement>(null)
  // A ref, since starting or ending a drag changes nothing on screen by itself.
  const dragged = useRef<TrimHandle>(undefined)

  const follow = (event: PointerEvent) => {
    const handle = dragged.current
    const bar = barRef.current?.getBoundingClientRect()
    // Moves without a drag, such as a mouse passing over, are ignored. A strip without width would
    // mean dividing by zero.
    if (!handle || !bar || bar.width === 0) return
    // With the strip's left edge at 20, a width of 300 and a 60000 ms video, a pointer at 170
    // gives 150 / 300 * 60000 = 30000 ms. Beyond the edges the result falls below 0 or above the
    // duration and goes to moveHandle as it is.
    const ms = ((event.clientX - bar.left) / bar.width) * durationMs
    onChange(moveHandle(range, handle, ms, durationMs))
  }
  // Near each other, the two targets overlap: the finger takes the handle it is closer to.
  const nearer = (touched: TrimHandle, clientX: number): TrimHandle => {
    const bar = barRef.current?.getBoundingClientRect()
    if (!bar || bar.width === 0) return touched
    const x = (ms: number) => bar.left + (ms / durationMs) * bar.width
    // Distances are measured to the middle of each white bar, 7 px inside its time. On a 300 px
    // strip starting at 0, a 60000 ms video cut to 10000–20000 has its middles at 57 and 93. A
    // finger at 73 is 16 from the start and 20 from the end, so it takes the start, even where the
    // end's target lies on top.
    const toStart = Math.abs(clientX - (x(range.startValue) + HANDLE_WIDTH / 2))
    const toEnd = Math.abs(clientX - (x(range.endValue) - HANDLE_WIDTH / 2))
    if (toStart === toEnd) return touched
    return toStart < toEnd ? 'start' : 'end'
  }
  const grab = (touched: TrimHandle) => (event: PointerEvent<HTMLDivElement>) => {
    dragged.current = nearer(touched, event.clientX)
    // Capturing keeps the moves coming after the finger leaves the target. The element captured
    // may belong to the other handle, which is fine because follow goes by dragged.
    event.currentTarget.setPointerCapture?.(event.pointerId)
    event.preventDefault()
  }
  const release = () => {
    dragged.current = undefined
  }
  // Arrow keys move a focused handle by a second.
  const step = (handle: TrimHandle, at: number) => (event: KeyboardEvent) => {
    // Other keys give undefined and keep their normal effect, so Tab still moves the focus.
    const by = { ArrowLeft: -1000, ArrowRight: 1000 }[event.key]
    if (by === undefined) return
    event.preventDefault()
    onChange(moveHandle(range, handle, at + by, durationMs))
  }

  const handle = (which: TrimHandle) => {
    const at = which === 'start' ? range.startValue : range.endValue
    // The white bar's left edge: the start's sits at the start, the end's ends at the end.
    const barLeft = `${percent(at, durationMs)} - ${which === 'start' ? 0 : HANDLE_WIDTH}px`
    // The 44 px target is centred on the 14 px bar by moving it 15 px to the left. At time 0 that
    // would be -15 px, so the clamp holds it at 0; at the far end it stops 44 px before the edge.
    const targetLeft = `clamp(0px, calc(${barLeft} + ${(HANDLE_WIDTH - TOUCH_TARGET) / 2}px), calc(100% - ${TOUCH_TARGET}px))`
    return (
      <>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: `calc(${barLeft})`,
            width: HANDLE_WIDTH,
            background: '#FFFFFF',
            borderRadius: which === 'start' ? '4px 0 0 4px' : '0 4px 4px 0',
            boxShadow: '0 0 0 1px rgb(0 0 0 / 30%)',
            pointerEvents: 'none',
          }}
        />
        {/* A finger is wider than the white bar: the target around it is, too, and stays on the strip. */}
        <div
          role="slider"
          tabIndex={0}
          aria-label={which === 'start' ? 'Start' : 'End'}
          aria-valuemin={0}
          aria-valuemax={Math.round(durationMs)}
          aria-valuenow={Math.round(at)}
          aria-valuetext={clockTime(at)}
          data-testid={`trim-${which}`}
          onKeyDown={step(which, at)}
          onPointerDown={grab(which)}
          onPointerMove={follow}
          onPointerUp={release}
          onPointerCancel={release}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: targetLeft,
            width: TOUCH_TARGET,
            touchAction: 'none',
            cursor: 'ew-resize',
          }}
        />
      </>
    )
  }

  // Later layers cover earlier ones: frames, the two shades outside the selection, its border, the
  // playing line, then the handles. The line is held within the range, so with 10000–20000
  // selected a position of 9000 is drawn at 10000.
  return (
    <div style={{ width: '100%', flexShrink: 0 }}>
      <div
        ref={barRef}
        data-testid="trim-bar"
        style={{
          position: 'relative',
          width: '100%',
          height: TRIM_BAR_HEIGHT,
          touchAction: 'none',
        }}
      >
        <FrameStrip source={source} durationMs={durationMs} height={TRIM_BAR_HEIGHT} />
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: percent(range.startValue, durationMs),
            background: 'rgb(0 0 0 / 60%)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: percent(range.endValue, durationMs),
            right: 0,
            background: 'rgb(0 0 0 / 60%)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: percent(range.startValue, durationMs),
            width: percent(range.endValue - range.startValue, durationMs),
            borderTop: '3px solid #FFFFFF',
            borderBottom: '3px solid #FFFFFF',
            boxSizing: 'border-box',
          }}
        />
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: percent(
              Math.min(Math.max(positionMs, range.startValue), range.endValue),
              durationMs,
            ),
            width: 2,
            background: '#FFD500',
          }}
        />
        {handle('start')}
        {handle('end')}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          padding: '6px 4px 0',
          color: '#FFFFFF',
          fontSize: 14,
        }}
      >
        <span data-testid="trim-start-time">{clockTime(range.startValue)}</span>
        <span data-testid="trim-end-time">{clockTime(range.endValue)}</span>
      </div>
    </div>
  )
}
