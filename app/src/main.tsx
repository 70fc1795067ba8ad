import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { ProviderContainer } from './api/container'
import { afterStartUp } from './platform/afterStartUp'
import { SharedPref } from './session/SharedPref'
import { ConnectivityService } from './shell/ConnectivityService'
import { MyApp } from './shell/MyApp'
import { bindScreens } from './shell/routes'
import './core/theme/global.css'
import { phoneAuth } from './platform/phoneAuth'

bindScreens()

ConnectivityService.instance.initialize()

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
