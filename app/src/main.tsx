import { type ReactNode, StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { ProviderContainer } from './api/container'
import { navigator } from './core/navigation/navigator'
import { ReplacesStaticCopy, staticFirstScreen } from './core/staticFirstScreen'
import { afterStartUp } from './platform/afterStartUp'
import { updateCheck } from './platform/updateCheck'
import { SharedPref } from './session/SharedPref'
import { ConnectivityService } from './shell/ConnectivityService'
import { MyApp, splashRoute } from './shell/MyApp'
import { bindScreens } from './shell/routes'
import { getPackageInfo } from './shell/SplashScreen'
import { appScreens } from './shell/screens'
import './core/theme/global.css'
import { phoneAuth } from './platform/phoneAuth'

bindScreens()

ConnectivityService.instance.initialize()

const app = (
  <StrictMode>
    <ProviderContainer>
      <MyApp />
    </ProviderContainer>
  </StrictMode>
)

/**
 * index.html has painted the splash and, for a signed-out visitor, handed over to the login by
 * itself. The app takes over the screen the copy shows once it can draw that very screen at once.
 */
async function takeOver(root: HTMLElement, splashShownAt: number): Promise<void> {
  if (!(await SharedPref.getLoginStatus())) await appScreens().login.preload?.()
  let first: ReactNode = splashRoute(splashShownAt)
  if (staticFirstScreen(root)?.screen === 'login') {
    // The splash's work that outlives it: the version the login shows, and the update check,
    // which installs the service worker (its alert belonged to the splash's route, now gone).
    // The links it would subscribe to are ignored anyway.
    updateCheck.get()
    await getPackageInfo()
    first = appScreens().login({})
  }
  // In place before the first drawing, so that the first frame already shows it.
  navigator.replaceAll(first)
  createRoot(root).render(<ReplacesStaticCopy root={root}>{app}</ReplacesStaticCopy>)
}

const root = document.getElementById('root')
if (!root) throw new Error('The page has no #root element')
const copy = staticFirstScreen(root)
if (copy) void takeOver(root, copy.splashShownAt)
else createRoot(root).render(app)

// The sign-in service is loaded in the background for a signed-out visitor, once the first screen
// is up, so that it is ready by the time a number is typed without delaying that screen.
void SharedPref.getLoginStatus().then((signedIn) => {
  if (signedIn) return
  afterStartUp(() => {
    phoneAuth
      .get()
      .initialize()
      .catch((error: unknown) => console.error('Phone sign-in could not start', error))
  })
})
