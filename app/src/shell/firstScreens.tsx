import { renderToString } from 'react-dom/server'
import { Login } from '../auth/Login'
import { navigator } from '../core/navigation/navigator'
import { preferences } from '../platform/preferences'
import { memoryPreferences } from '../platform/preferences/memoryPreferences'
import { MyApp, splashRoute } from './MyApp'
import { getPackageInfo } from './SplashScreen'

export { loginStatusKey } from '../session/SharedPref'
export { splashPauseMs } from './SplashScreen'

/**
 * The markup of the first screens as the app draws them, for the build to put into index.html:
 * the splash on top and, hidden below it, the login it hands a signed-out visitor over to.
 * Run once at build time, outside the browser; no effect runs, so each screen is in its first state.
 */
export async function renderFirstScreens(): Promise<string> {
  // As in the app, the splash has stored the version by the time the login shows it.
  preferences.replace(memoryPreferences())
  await getPackageInfo()
  navigator.replaceAll(<Login />)
  void navigator.push(splashRoute())
  return renderToString(<MyApp />)
}
