/*
 * Exports the web video picker's factory wrapped in `replaceable`.
 */
import { replaceable } from '../replaceable'
import type { VideoPicker } from './VideoPicker'
import { webVideoPicker } from './webVideoPicker'

export const videoPicker = replaceable<VideoPicker>(() => webVideoPicker())
