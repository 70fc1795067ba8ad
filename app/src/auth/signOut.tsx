import { clearCachedReads, useAction } from '../api/providers'
import { useRoute } from '../core/navigation/RouteContext'
import { restartAt } from '../core/navigation/routes'
import { SharedPref } from '../session/SharedPref'
import { type SignOutNotifier, signOutProvider } from './SignOutNotifier'

/**
 * Ends the backend session, wipes the session store and every cached read, and restarts at the
 * splash while the calling screen is still shown. A refused or failed request changes nothing.
 */
export async function signOut(notifier: SignOutNotifier, isShown: () => boolean): Promise<void> {
  const answer = await notifier.signOut().catch(() => undefined)
  if (answer === undefined) return
  await SharedPref.setLoginStatus(false)
  await SharedPref.clear()
  // One user's data must never reach the next one.
  await clearCachedReads()
  if (isShown()) void restartAt('splash', {})
}

/** The "Sign Out" action of the calling screen. */
export function useSignOut(): () => Promise<void> {
  const route = useRoute()
  const notifier = useAction(signOutProvider)
  return () => signOut(notifier, route.isShown)
}
