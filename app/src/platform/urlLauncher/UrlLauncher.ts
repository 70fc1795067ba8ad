/** inAppView: a browser view over the app; external: another application (dialler, maps); platformDefault: whatever the link's kind calls for. */
export type LaunchMode = 'inAppView' | 'external' | 'platformDefault'

export interface UrlLauncher {
  canOpen(link: string): Promise<boolean>
  /** False when the link could not be handed over. */
  open(link: string, mode?: LaunchMode): Promise<boolean>
}

/** The one report of a link that could not be opened. */
export function reportCouldNotLaunch(link: string): void {
  console.error(`Could not launch ${link}`)
}
