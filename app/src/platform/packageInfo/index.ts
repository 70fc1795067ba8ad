/*
 * Holds the app's version source, which `webPackageInfo` makes unless replaced.
 */
import { replaceable } from '../replaceable'
import type { PackageInfo } from './PackageInfo'
import { webPackageInfo } from './webPackageInfo'

export const packageInfo = replaceable<PackageInfo>(() => webPackageInfo())
