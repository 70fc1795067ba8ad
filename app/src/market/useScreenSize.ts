import { useSyncExternalStore } from 'react'

export interface ScreenSize {
  width: number
  height: number
}

let current: ScreenSize = { width: 0, height: 0 }

// The app draws in the phone-width column "#root", which is narrower than the window on a desktop.
function snapshot(): ScreenSize {
  const root = document.getElementById('root')
  const width = root?.clientWidth || window.innerWidth
  const height = root?.clientHeight || window.innerHeight
  if (width !== current.width || height !== current.height) current = { width, height }
  return current
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener)
  return () => window.removeEventListener('resize', listener)
}

/** The screen's logical size, redrawn on a resize. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot)
}
