/*
 * Shows the screen for the shared tab index above the navigation bar; the index is also the key of
 * the main area, so a change remounts it.
 */
import { useEffect } from 'react'
import { navIndexProvider } from '../core/navIndexProvider'
import { useCell } from '../core/stateCell'
import { CustomNavigationBar } from './CustomNavigationBar'
import { appScreens } from './screens'

/** The signed-in home: only the selected tab's screen exists, so leaving a tab discards it. */
export function HomePage() {
  const [index] = useCell(navIndexProvider)
  // An index without a screen falls back to tab 1.
  const tab = appScreens().tabs[index] ?? appScreens().tabs[1]
  // Runs once per mount; whatever `whileHome` returns becomes the effect's cleanup.
  useEffect(() => appScreens().whileHome?.(), [])
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <main
        key={index}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {tab({})}
      </main>
      <CustomNavigationBar />
    </div>
  )
}
