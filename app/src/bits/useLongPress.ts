import { useEffect, useRef } from 'react'

const holdMs = 500
const slop = 8

interface Press {
  pointerId: number
  x: number
  y: number
  timer: ReturnType<typeof setTimeout>
  held: boolean
}

/** Pointer handlers that call `onStart` once a finger rests in place and `onEnd` when it lifts. */
export function useLongPress(onStart: () => void, onEnd: () => void) {
  const press = useRef<Press | undefined>(undefined)
  const swallowClick = useRef(false)
  const actions = useRef({ onStart, onEnd })
  actions.current = { onStart, onEnd }

  useEffect(() => () => clearTimeout(press.current?.timer), [])

  const finish = (pointerId: number) => {
    const current = press.current
    if (!current || current.pointerId !== pointerId) return
    clearTimeout(current.timer)
    press.current = undefined
    if (!current.held) return
    swallowClick.current = true
    actions.current.onEnd()
  }

  return {
    onPointerDown(event: React.PointerEvent) {
      if (!event.isPrimary) return
      swallowClick.current = false
      clearTimeout(press.current?.timer)
      const started: Press = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        held: false,
        timer: setTimeout(() => {
          started.held = true
          actions.current.onStart()
        }, holdMs),
      }
      press.current = started
    },
    onPointerMove(event: React.PointerEvent) {
      const current = press.current
      if (!current || current.held || current.pointerId !== event.pointerId) return
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > slop) {
        clearTimeout(current.timer)
        press.current = undefined
      }
    },
    onPointerUp: (event: React.PointerEvent) => finish(event.pointerId),
    onPointerCancel: (event: React.PointerEvent) => finish(event.pointerId),
    // A hold wins over a tap on whatever button lay under the finger.
    onClickCapture(event: React.MouseEvent) {
      if (!swallowClick.current) return
      swallowClick.current = false
      event.stopPropagation()
      event.preventDefault()
    },
    // A held finger would otherwise open the browser's menu for the picture.
    onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
  }
}
