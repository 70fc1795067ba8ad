import type { ReactNode } from 'react'

/** The standard alert look: a white card between the dialog route's margins. */
export function AlertDialog({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        width: 'calc(100% - 80px)',
        maxWidth: 400,
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        padding: 24,
        borderRadius: 20,
        background: 'var(--dialog-background)',
        boxShadow: '0 11px 15px -7px rgb(0 0 0 / 20%), 0 24px 38px 3px rgb(0 0 0 / 14%)',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      {children}
    </div>
  )
}
