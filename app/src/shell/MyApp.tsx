import { useEffect } from 'react'
import { ScaffoldMessenger } from '../core/feedback/ScaffoldMessenger'
import { NavigatorHost } from '../core/navigation/NavigatorHost'
import { AppThemes } from '../core/theme/AppThemes'
import { lockPortrait } from '../core/theme/lockPortrait'
import { SplashScreen } from './SplashScreen'
import { UpgradeAlert } from './update/UpgradeAlert'

const theme = AppThemes.applicationDefaultTheme()
const themeStyle = AppThemes.themeVariables(theme)

/** The first route of a start: the splash under the store-version check. */
export const splashRoute = (shownSince?: number) => (
  <UpgradeAlert>
    <SplashScreen shownSince={shownSince} />
  </UpgradeAlert>
)

const splash = splashRoute()

/** The application root: one theme for light and dark mode, the snack-bar area and the stack. */
export function MyApp() {
  useEffect(() => {
    lockPortrait()
  })
  return (
    <div className="zelvo-app" lang="en-US" style={themeStyle}>
      <ScaffoldMessenger>
        <NavigatorHost initial={splash} />
      </ScaffoldMessenger>
    </div>
  )
}
