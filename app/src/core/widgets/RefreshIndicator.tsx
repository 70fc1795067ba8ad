/*
 * Wraps its children in a scrolling area and follows touches on it by native listeners. A drag
 * that starts at the top becomes a damped pull distance, which places and turns the yellow ring.
 * Lifting the finger compares that distance with the trigger, calls the refresh if it was reached,
 * and resets the pull.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { AppColors } from '../theme/AppColors'

/**
 * Both limits count pulled pixels after halving: the trigger needs a finger travel of 96, and the
 * ring stops moving at 192.
 */
const trigger = 48
const maxPull = 96

/**
 * A scrolling area that calls `onRefresh` when the user pulls it down from its top. The refresh
 * is not awaited: the indicator goes away as soon as the finger lifts.
 */
export function RefreshIndicator({
  onRefresh,
  children,
}: {
  onRefresh: () => void
  children: ReactNode
}) {
  const areaRef = useRef<HTMLDivElement>(null)
  const [pull, setPull] = useState(0)
  const refresh = useRef(onRefresh)
  // Runs after every commit, so the listeners, attached once, still call the newest `onRefresh`.
  useLayoutEffect(() => {
    refresh.current = onRefresh
  })

  // React registers its own touchmove handlers as passive, where preventDefault has no effect;
  // hence the native listeners.
  useEffect(() => {
    const area = areaRef.current
    if (!area) return
    let startY: number | undefined
    // Kept beside the `pull` state because these handlers would only ever see the first render's
    // `pull`.
    let distance = 0
    const onStart = (event: TouchEvent) => {
      // A touch that starts further down leaves `startY` undefined, and its moves are then
      // ignored.
      startY = area.scrollTop <= 0 ? event.touches[0]?.clientY : undefined
      distance = 0
    }
    // Not passive: a pull from the top must not also scroll or bounce the page.
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY
      if (startY === undefined || y === undefined) return
      const dragged = y - startY
      // Moving back above the start hides the ring but keeps `startY`, so the same finger can pull
      // down again.
      if (dragged <= 0 || area.scrollTop > 0) {
        if (distance !== 0) {
          distance = 0
          setPull(0)
        }
        return
      }
      if (event.cancelable) event.preventDefault()
      // A drag of 120 gives 60 and refreshes on release; a drag of 80 gives 40 and does not.
      distance = Math.min(maxPull, dragged / 2)
      setPull(distance)
    }
    const onEnd = () => {
      if (distance >= trigger) refresh.current()
      startY = undefined
      distance = 0
      setPull(0)
    }
    area.addEventListener('touchstart', onStart, { passive: true })
    area.addEventListener('touchmove', onMove, { passive: false })
    area.addEventListener('touchend', onEnd)
    area.addEventListener('touchcancel', onEnd)
    return () => {
      area.removeEventListener('touchstart', onStart)
      area.removeEventListener('touchmove', onMove)
      area.removeEventListener('touchend', onEnd)
      area.removeEventListener('touchcancel', onEnd)
    }
  }, [])

  // At the trigger the ring stands 8 pixels below the top edge, turned by 270 degrees, with its
  // arc at full length.
  return (
    <div
      ref={areaRef}
      data-testid="refresh-area"
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {pull > 0 && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: pull - 40,
            left: '50%',
            zIndex: 2,
            width: 40,
            height: 40,
            marginLeft: -20,
            borderRadius: 20,
            background: AppColors.white,
            boxShadow: '0 1px 4px rgb(0 0 0 / 30%)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ transform: `rotate(${(pull / trigger) * 270}deg)` }}
          >
            <circle
              cx="12"
              cy="12"
              r="9"
              fill="none"
              stroke={AppColors.brandYellow}
              strokeWidth="3"
              strokeDasharray={`${Math.min(1, pull / trigger) * 45} 60`}
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  )
}
