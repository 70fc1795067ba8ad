import { useAction } from '../../api/providers'
import { closeLoader, showLoader } from '../../core/feedback/showLoader'
import { useRoute } from '../../core/navigation/RouteContext'
import { followRequestProvider } from './followRequestProvider'

/**
 * Follows a shop, or unfollows a followed one, under the modal loader. `reload` runs only for a
 * readable answer while the page is still shown; a failure changes nothing.
 */
export function useFollow(reload: () => void) {
  const route = useRoute()
  const notifier = useAction(followRequestProvider)
  return async (seller: { id: number; isFollowing: boolean }) => {
    showLoader()
    const answer = await notifier
      .follow(seller.isFollowing ? 'unfollow' : 'follow', seller.id)
      .catch(() => undefined)
    if (!route.isShown()) return
    closeLoader()
    if (answer) reload()
  }
}
