import { useSyncExternalStore } from 'react'

export interface ScreenSize {
  width: number
  height: number
}

let current: ScreenSize | undefined

// The app draws in the phone-width column "#root", which is narrower than the window on a desktop.
function measure(): ScreenSize {
  const root = document.getElementById('root')
  const width = root?.clientWidth || window.innerWidth
  const height = root?.clientHeight || window.innerHeight
  if (width !== current?.width || height !== current?.height) current = { width, height }
  return current
}

// Reading sizes forces a layout, so they are measured once and again only after a resize.
const snapshot = (): ScreenSize => current ?? measure()

function subscribe(listener: () => void): () => void {
  const onResize = () => {
    measure()
    listener()
  }
  window.addEventListener('resize', onResize)
  return () => window.removeEventListener('resize', onResize)
}

/** The screen's logical size, redrawn on a resize. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot)
}
