import { settings } from '../config/settings'
import { urlLauncher } from '../platform/urlLauncher'
import type { LaunchMode } from '../platform/urlLauncher/UrlLauncher'
import { reportCouldNotLaunch } from '../platform/urlLauncher/UrlLauncher'
import { closeLoader, showLoader } from './feedback/showLoader'
import type { RouteHandle } from './navigation/RouteContext'

/** The support lines every help section offers. */
export const helpLinks = {
  contactUs: { link: `tel:${settings.supportPhone}`, mode: 'platformDefault' },
  faq: { link: settings.faqUrl, mode: 'inAppView' },
} as const satisfies Record<string, { link: string; mode: LaunchMode }>

/**
 * Opens a link behind the page loader. Nothing more happens once the screen has closed; a link
 * that cannot be opened is reported to the error log and shows the user nothing.
 */
export async function openLink(
  { link, mode }: { link: string; mode: LaunchMode },
  route: RouteHandle,
): Promise<void> {
  showLoader()
  const launcher = urlLauncher.get()
  const openable = await launcher.canOpen(link).catch(() => false)
  if (!route.isShown()) return
  closeLoader()
  if (!openable || !(await launcher.open(link, mode))) reportCouldNotLaunch(link)
}
