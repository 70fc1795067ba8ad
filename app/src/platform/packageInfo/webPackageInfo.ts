/*
 * Answers the version name and build number from the settings, looked up at each read.
 */
import { settings } from '../../config/settings'
import type { PackageInfo } from './PackageInfo'

export function webPackageInfo(): PackageInfo {
  return {
    read: async () => ({ versionName: settings.versionName, buildNumber: settings.buildNumber }),
  }
}
