import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { ProviderContainer } from './api/container'
import { lazyScreen } from './core/lazyScreen'
import { provideScreens } from './core/screens'
import { afterStartUp } from './platform/afterStartUp'
import { SharedPref } from './session/SharedPref'
import { ConnectivityService } from './shell/ConnectivityService'
import { MyApp } from './shell/MyApp'
import './core/theme/global.css'
import { phoneAuth } from './platform/phoneAuth'

// Feature screens load with `lazyScreen(() => import('./feature/Screen'), (m) => m.Screen)`
// from './core/lazyScreen', which keeps them off the start-up path.
provideScreens({
  login: lazyScreen(
    () => import('./auth/Login'),
    (m) => m.Login,
  ),
  tabs: [
    lazyScreen(
      () => import('./market/HomeProducts'),
      (m) => m.HomeProducts,
    ),
    lazyScreen(
      () => import('./bits/HomeBits'),
      (m) => m.HomeBits,
    ),
    lazyScreen(
      () => import('./account/Homeprofile'),
      (m) => m.Homeprofile,
    ),
  ],
})

ConnectivityService.instance.initialize()

if (import.meta.env.VITE_E2E_HOOKS === '1') void import('../e2e/support/pageHooks')

const root = document.getElementById('root')
if (!root) throw new Error('The page has no #root element')
createRoot(root).render(
  <StrictMode>
    <ProviderContainer>
      <MyApp />
    </ProviderContainer>
  </StrictMode>,
)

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
