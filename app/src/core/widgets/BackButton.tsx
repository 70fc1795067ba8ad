import type { ReactNode } from 'react'
import { navigator } from '../navigation/navigator'

/** The round back control of a title bar: pops the top route; the bar chooses the arrow. */
export function BackButton({ children }: { children: ReactNode }) {
  return (
    <button
      type="button"
      className="zelvo-tap"
      aria-label="Back"
      onClick={() => navigator.pop()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 48,
        height: 48,
        marginLeft: 4,
        borderRadius: 24,
        background: 'transparent',
      }}
    >
      {children}
    </button>
  )
}
