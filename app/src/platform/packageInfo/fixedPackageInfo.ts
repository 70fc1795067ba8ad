/*
 * Answers each read with the version object it was given.
 */
import type { PackageInfo, PackageVersion } from './PackageInfo'

export function fixedPackageInfo(version: PackageVersion): PackageInfo {
  return { read: async () => version }
}
