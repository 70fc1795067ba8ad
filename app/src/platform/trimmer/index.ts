/*
 * Holds the app's one source of trimmers, FFmpeg-backed unless replaced.
 */
import { replaceable } from '../replaceable'
import type { Trimmers } from './Trimmer'
import { webTrimmers } from './webTrimmer'

export const trimmers = replaceable<Trimmers>(() => webTrimmers())
