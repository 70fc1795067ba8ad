import { lazyScreen, loadedScreen } from '../core/lazyScreen'
import { bindRoutes, type RouteTable } from '../core/navigation/routes'
import { whenIdle } from '../platform/whenIdle'
import { HomePage } from './HomePage'
import { SplashScreen } from './SplashScreen'
import { provideScreens } from './screens'

// The splash and the home shell are start-up code already; every other screen loads on first use.
const routes = {
  splash: loadedScreen(SplashScreen),
  home: loadedScreen(HomePage),
  productDetails: lazyScreen(
    () => import('../market/ProductDetails'),
    (m) => m.ProductDetails,
  ),
  shopProfile: lazyScreen(
    () => import('../shops/ShopProfile'),
    (m) => m.ShopProfile,
  ),
  shopBitsPlay: lazyScreen(
    () => import('../bits/ShopBitsPlay'),
    (m) => m.ShopBitsPlay,
  ),
  mapPage: lazyScreen(
    () => import('../location/MapPage'),
    (m) => m.MapPage,
  ),
} satisfies RouteTable

/** Binds the doors and hands the splash and the home shell their feature screens. */
export function bindScreens(): void {
  bindRoutes(routes)
  provideScreens({
    login: lazyScreen(
      () => import('../auth/Login'),
      (m) => m.Login,
    ),
    tabs: [
      lazyScreen(
        () => import('../market/HomeProducts'),
        (m) => m.HomeProducts,
      ),
      lazyScreen(
        () => import('../bits/HomeBits'),
        (m) => m.HomeBits,
      ),
      lazyScreen(
        () => import('./ProfileTab'),
        (m) => m.ProfileTab,
      ),
    ],
    whileHome: followOrderNewsLazily,
  })
}

// Off the start-up path, like the tabs: it brings the order lists' code along, and it starts once
// the first screen is drawn, since nothing on that screen waits for it.
function followOrderNewsLazily(): () => void {
  let stop: (() => void) | undefined
  let stopped = false
  const cancel = whenIdle(() => {
    void import('./followOrderNews').then((m) => {
      if (!stopped) stop = m.followOrderNews()
    })
  })
  return () => {
    stopped = true
    cancel()
    stop?.()
  }
}
