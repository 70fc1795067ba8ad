import type { UrlLauncher } from './UrlLauncher'

const WEB = new Set(['http:', 'https:'])
const HANDED_TO_APPS = new Set(['tel:', 'mailto:', 'sms:'])

function schemeOf(link: string): string | undefined {
  try {
    return new URL(link).protocol
  } catch {
    return undefined
  }
}

/**
 * Web pages open in a new browsing context with no way back to this page (a browser has no view
 * inside the app, so in-app and external look alike); dialler, mail and SMS links go to the
 * page's own location, which hands them to the system without leaving the app.
 */
export function webUrlLauncher(page: Window = window): UrlLauncher {
  return {
    canOpen: async (link) => {
      const scheme = schemeOf(link)
      return scheme !== undefined && (WEB.has(scheme) || HANDED_TO_APPS.has(scheme))
    },
    open: async (link) => {
      const scheme = schemeOf(link)
      if (scheme !== undefined && HANDED_TO_APPS.has(scheme)) {
        page.location.assign(link)
        return true
      }
      if (scheme === undefined || !WEB.has(scheme)) return false
      const opened = page.open(link, '_blank')
      if (!opened) return false
      opened.opener = null
      return true
    },
  }
}
