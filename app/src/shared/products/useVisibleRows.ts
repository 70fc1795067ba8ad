import { type RefObject, useLayoutEffect, useState } from 'react'

export interface RowRange {
  start: number
  /** Exclusive. */
  end: number
}

const overscan = 1

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return undefined
}

/**
 * The rows of a list of equal rows that the page around it shows, plus a few on each side; the
 * caller clamps them to the rows it has. The list does not scroll itself: it follows the scroll of
 * the nearest scrolling ancestor. A new row count alone measures nothing, so filtering a list
 * forces no layout.
 */
export function useVisibleRows(
  listRef: RefObject<HTMLElement | null>,
  rowStride: number,
): RowRange {
  const [range, setRange] = useState<RowRange>(() => ({
    start: 0,
    end: Math.ceil(window.innerHeight / rowStride) + overscan,
  }))
  useLayoutEffect(() => {
    const list = listRef.current
    if (!list) return
    const scroller = scrollParent(list)
    const update = () => {
      // A page hidden under another route has no boxes: keep what it showed.
      if (list.getClientRects().length === 0) return
      const viewTop = scroller ? scroller.getBoundingClientRect().top : 0
      const viewHeight = scroller ? scroller.clientHeight : window.innerHeight
      const above = viewTop - list.getBoundingClientRect().top
      const start = Math.max(0, Math.floor(above / rowStride) - overscan)
      const end = Math.max(0, Math.ceil((above + viewHeight) / rowStride) + overscan)
      setRange((old) => (old.start === start && old.end === end ? old : { start, end }))
    }
    update()
    const target = scroller ?? window
    target.addEventListener('scroll', update, { passive: true })
    window.addEventListener('resize', update)
    // The scroller's size also changes when its page is shown again after lying under another route.
    const resized =
      scroller && typeof ResizeObserver === 'function' ? new ResizeObserver(update) : undefined
    if (scroller) resized?.observe(scroller)
    return () => {
      target.removeEventListener('scroll', update)
      window.removeEventListener('resize', update)
      resized?.disconnect()
    }
  }, [listRef, rowStride])
  return range
}
