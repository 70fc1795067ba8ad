import { useEffect } from 'react'
import { linkedBitCell, linkedBitId } from '../core/deepLinks'
import { Loader } from '../core/feedback/Loader'
import { navIndexProvider } from '../core/navIndexProvider'
import { navigator } from '../core/navigation/navigator'
import { useRoute } from '../core/navigation/RouteContext'
import { incomingLinks } from '../platform/incomingLinks'
import type { LinkSubscription } from '../platform/incomingLinks/IncomingLinks'
import { packageInfo } from '../platform/packageInfo'
import { SharedPref } from '../session/SharedPref'
import { HomePage } from './HomePage'
import { appScreens } from './screens'

export const splashPauseMs = 300

/** Stores the installed version for the screens that show it. */
export async function getPackageInfo(): Promise<void> {
  try {
    const { versionName, buildNumber } = await packageInfo.get().read()
    await SharedPref.setAppVersion(`${versionName}+${buildNumber}`)
  } catch {
    // The stored version then stays as it was.
  }
}

export interface SplashScreenProps {
  /**
   * When the splash was first painted (`performance.now()`): at start-up the page's own copy may
   * have shown it before the app's code came, and the pause counts from then. Otherwise from now.
   */
  shownSince?: number
}

/** The first screen: records the version, then hands the whole stack to the home shell or the login. */
export function SplashScreen({ shownSince }: SplashScreenProps) {
  const route = useRoute()

  useEffect(() => {
    let closed = false
    let linkSubscription: LinkSubscription | undefined
    const stillShown = () => !closed && route.isShown()

    const checkStatus = async () => {
      const loggedIn = await SharedPref.getLoginStatus()
      if (!stillShown()) return
      // The next screen's code loads during the pause.
      const screens = appScreens()
      const next = loggedIn ? screens.tabs[navIndexProvider.get()] : screens.login
      void next?.preload?.()
      const pause =
        shownSince === undefined
          ? splashPauseMs
          : Math.max(0, splashPauseMs - (performance.now() - shownSince))
      await new Promise((resolve) => setTimeout(resolve, pause))
      if (!stillShown()) return
      navigator.replaceAll(loggedIn ? <HomePage /> : appScreens().login({}))
    }

    // Only a shared bit's link is understood: it opens the bits feed at that bit. Nothing else
    // in a URL steers the app.
    const initUniLinks = () => {
      try {
        linkSubscription = incomingLinks.get().subscribe(
          (link) => {
            const bitId = linkedBitId(link)
            if (bitId === undefined) return
            linkedBitCell.set(bitId)
            navIndexProvider.set(1)
          },
          () => {},
        )
      } catch {
        // Without a link stream the app starts all the same.
      }
      void checkStatus()
    }

    void getPackageInfo()
    initUniLinks()
    return () => {
      closed = true
      linkSubscription?.cancel()
    }
  }, [route, shownSince])

  return <Loader />
}
