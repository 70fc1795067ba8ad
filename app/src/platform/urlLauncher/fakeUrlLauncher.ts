import type { LaunchMode, UrlLauncher } from './UrlLauncher'

/** Opens nothing; records what was asked. Links in `unopenable` cannot be opened. */
export function fakeUrlLauncher(unopenable: readonly string[] = []): UrlLauncher & {
  opened: { link: string; mode: LaunchMode }[]
} {
  const opened: { link: string; mode: LaunchMode }[] = []
  return {
    opened,
    canOpen: async (link) => !unopenable.includes(link),
    open: async (link, mode = 'platformDefault') => {
      if (unopenable.includes(link)) return false
      opened.push({ link, mode })
      return true
    },
  }
}
