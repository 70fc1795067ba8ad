/*
 * Draws the current bar of a SnackBarQueue after the app's children and lets a downward pull
 * dismiss it. The host owns the queue, redraws when it notifies, and publishes show and hide
 * through scaffoldMessengerKey while mounted. A pull ends in hideCurrent, as the bar's own timer
 * does, so the exit runs before the next bar comes.
 */
import {
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { AppColors } from '../theme/AppColors'
import './feedback.css'
import { type ShownSnackBar, SnackBarQueue } from './SnackBarQueue'
import { type ScaffoldMessengerState, scaffoldMessengerKey } from './scaffoldMessengerKey'

const swipeDismissPx = 24

function SnackBarView({ shown, onSwipedDown }: { shown: ShownSnackBar; onSwipedDown: () => void }) {
  const [drag, setDrag] = useState(0)
  // Where the press began; undefined while no press is active, which makes stray moves and lifts
  // do nothing.
  const start = useRef<number | undefined>(undefined)
  // The lift can come before the last move has been drawn, so it reads the distance kept here
  // rather than the one drawn.
  const dragged = useRef(0)
  const { bar } = shown

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = event.clientY
    dragged.current = 0
    // Capture keeps the moves and the lift coming to this bar when the pointer leaves it; where
    // the method does not exist the call is skipped.
    event.currentTarget.setPointerCapture?.(event.pointerId)
  }
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return
    // Measured from the press, not the previous move, so pulling back up shortens it; an upward
    // pull counts as 0.
    dragged.current = Math.max(0, event.clientY - start.current)
    setDrag(dragged.current)
  }
  const onPointerEnd = () => {
    if (start.current === undefined) return
    start.current = undefined
    // Strictly more than the limit: 24 px springs back, 25 px dismisses.
    if (dragged.current > swipeDismissPx) onSwipedDown()
    else setDrag(0)
  }

  return (
    <div
      className="snack-bar"
      role="status"
      style={{
        background: bar.backgroundColor ?? AppColors.snackBarBackground,
        color: bar.textColor ?? AppColors.white,
        transform: shown.leaving
          ? 'translateY(110%)'
          : drag > 0
            ? `translateY(${drag}px)`
            : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {bar.content}
    </div>
  )
}

/** Hosts the snack bars over every screen and makes them reachable through `scaffoldMessengerKey`. */
export function ScaffoldMessenger({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new SnackBarQueue())
  const shown = useSyncExternalStore(queue.subscribe, queue.current, queue.current)

  useLayoutEffect(() => {
    const state: ScaffoldMessengerState = {
      showSnackBar: (bar) => queue.show(bar),
      hideCurrentSnackBar: () => queue.hideCurrent(),
    }
    scaffoldMessengerKey.currentState = state
    return () => {
      // Another host may have registered since, and its state must survive this cleanup.
      if (scaffoldMessengerKey.currentState === state) scaffoldMessengerKey.currentState = null
      queue.clear()
    }
  }, [queue])

  return (
    <>
      {children}
      <div className="snack-bar-area" aria-live="polite">
        {shown && (
          <SnackBarView key={shown.id} shown={shown} onSwipedDown={() => queue.hideCurrent()} />
        )}
      </div>
    </>
  )
}
