/*
 * Holds the app's one link opener, the browser's unless replaced.
 */
import { replaceable } from '../replaceable'
import type { UrlLauncher } from './UrlLauncher'
import { webUrlLauncher } from './webUrlLauncher'

export const urlLauncher = replaceable<UrlLauncher>(() => webUrlLauncher())
