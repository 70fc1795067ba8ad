import { lazy, Suspense } from 'react'
import { Loader } from '../core/feedback/Loader'

// The shop page's code loads on its first opening, off the paths of the feed and the product page.
const ShopProfile = lazy(() => import('./ShopProfile').then((m) => ({ default: m.ShopProfile })))

/** The shop page for a seller id written as decimal text, ready to push. */
export function shopProfileScreen(sellerId: string) {
  return (
    <Suspense fallback={<Loader />}>
      <ShopProfile sellerId={sellerId} />
    </Suspense>
  )
}
