import {
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import {
  nearestPage,
  pageSteps,
  settleDuration,
  settlePage,
  type UserScroll,
  VelocityTracker,
} from './pagerPhysics'

export interface PagerHandle {
  /** Moves without animation; reported as a move the user did not make. */
  jumpToPage(page: number): void
}

interface Props {
  count: number
  initialPage: number
  /** Pages this far from the one shown are drawn, so their stills are ready before they slide in. */
  around?: number
  renderPage: (index: number) => ReactNode
  /** Called for every page passed, as soon as most of it shows or a release will settle on it. */
  onPageChanged: (page: number, scroll: UserScroll) => void
  handle?: Ref<PagerHandle>
}

/** Movement before a touch becomes a drag, so that taps on buttons stay taps. */
const slop = 8

function heightOf(element: HTMLElement | null): number {
  return element?.clientHeight ?? 0
}

interface Drag {
  pointerId: number
  startY: number
  startOffset: number
  dragging: boolean
}

/**
 * Full-height pages in a column that follows the finger and snaps to a page. Only the track's
 * transform changes while pages move, so the compositor animates it without layout.
 */
export function VerticalPager({
  count,
  initialPage,
  around = 2,
  renderPage,
  onPageChanged,
  handle,
}: Props) {
  const root = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const [page, setPage] = useState(initialPage)
  const reported = useRef(initialPage)
  const offset = useRef(0)
  const drag = useRef<Drag | undefined>(undefined)
  const velocity = useRef(new VelocityTracker())
  const justDragged = useRef(false)
  const report = useRef(onPageChanged)
  report.current = onPageChanged

  const place = useCallback((px: number, duration = 0) => {
    const element = track.current
    if (!element) return
    offset.current = px
    element.style.transition =
      duration > 0 ? `transform ${duration}ms cubic-bezier(0.2, 0.7, 0.3, 1)` : 'none'
    element.style.transform = `translate3d(0, ${-px}px, 0)`
  }, [])

  const moveTo = useCallback((next: number, scroll: UserScroll | 'user') => {
    const from = reported.current
    if (next === from) return
    reported.current = next
    for (const step of pageSteps(from, next)) {
      report.current(step.page, scroll === 'user' ? step.scroll : 'none')
    }
    // The pages around the new one are drawn in a later task, after the work the report started
    // (the next video's load task), which would otherwise wait for this render.
    setTimeout(() => setPage(reported.current), 0)
  }, [])

  // Only the first page comes from the props; later moves come from the user or jumpToPage.
  const firstPage = useRef(initialPage)
  useLayoutEffect(() => {
    place(firstPage.current * heightOf(root.current))
  }, [place])

  useLayoutEffect(() => {
    const element = root.current
    if (!element || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => {
      if (!drag.current) place(reported.current * heightOf(root.current))
    })
    observer.observe(element)
    return () => observer.disconnect()
  }, [place])

  useImperativeHandle(
    handle,
    () => ({
      jumpToPage(target) {
        const next = nearestPage(target, count)
        place(next * heightOf(root.current))
        moveTo(next, 'none')
      },
    }),
    [count, moveTo, place],
  )

  const currentOffset = (): number => {
    const element = track.current
    if (!element || element.style.transition === 'none') return offset.current
    // A snap is running: catch the pages where they are.
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform)
    return -matrix.m42
  }

  const onPointerDown = (event: React.PointerEvent) => {
    if (!event.isPrimary || drag.current || (event.pointerType === 'mouse' && event.button !== 0))
      return
    const start = currentOffset()
    place(start)
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startOffset: start,
      dragging: false,
    }
    velocity.current.reset()
    velocity.current.add(event.timeStamp, event.clientY)
    justDragged.current = false
  }

  const onPointerMove = (event: React.PointerEvent) => {
    const current = drag.current
    if (!current || current.pointerId !== event.pointerId) return
    const h = heightOf(root.current)
    if (!current.dragging) {
      if (Math.abs(event.clientY - current.startY) < slop || h === 0) return
      current.dragging = true
      current.startY = event.clientY
      root.current?.setPointerCapture(event.pointerId)
    }
    velocity.current.add(event.timeStamp, event.clientY)
    const max = (count - 1) * h
    const px = Math.min(max, Math.max(0, current.startOffset - (event.clientY - current.startY)))
    place(px)
    moveTo(nearestPage(px / h, count), 'user')
  }

  const release = (event: React.PointerEvent, cancelled: boolean) => {
    const current = drag.current
    if (!current || current.pointerId !== event.pointerId) return
    drag.current = undefined
    const h = heightOf(root.current)
    if (h === 0) return
    justDragged.current = current.dragging
    // The finger moving up moves the pages towards the end.
    const speed = cancelled ? 0 : -velocity.current.velocity(event.timeStamp)
    const target = settlePage(offset.current / h, speed / h, count)
    place(target * h, settleDuration(target * h - offset.current, speed))
    moveTo(target, 'user')
  }

  const pages: ReactNode[] = []
  for (
    let index = Math.max(0, page - around);
    index <= Math.min(count - 1, page + around);
    index++
  ) {
    pages.push(
      <div
        key={index}
        data-page={index}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `${index * 100}%`,
          height: '100%',
          overflow: 'hidden',
          contain: 'strict',
        }}
      >
        {renderPage(index)}
      </div>,
    )
  }

  return (
    <div
      ref={root}
      data-testid="bits-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
      onClickCapture={(event) => {
        if (!justDragged.current) return
        justDragged.current = false
        event.stopPropagation()
        event.preventDefault()
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        overscrollBehavior: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <div
        ref={track}
        onTransitionEnd={(event) => {
          if (event.target === track.current) place(offset.current)
        }}
        style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
      >
        {pages}
      </div>
    </div>
  )
}
