import { createContext, useContext, useMemo } from 'react'
import { navigator } from './navigator'

export const RouteContext = createContext<number | undefined>(undefined)

export interface RouteHandle {
  /** Still on the stack: screens check this before acting after a wait. */
  isShown(): boolean
}

export function useRoute(): RouteHandle {
  const id = useContext(RouteContext)
  return useMemo(() => ({ isShown: () => id !== undefined && navigator.contains(id) }), [id])
}
