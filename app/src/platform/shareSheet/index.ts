/*
 * Holds the app's one share sheet, the browser's unless replaced.
 */
import { replaceable } from '../replaceable'
import type { ShareSheet } from './ShareSheet'
import { webShareSheet } from './webShareSheet'

export const shareSheet = replaceable<ShareSheet>(() => webShareSheet())
