/*
 * Exports the web video players' factory wrapped in `replaceable`, typed as `VideoPlayers`.
 */
import { replaceable } from '../replaceable'
import type { VideoPlayers } from './VideoPlayer'
import { webVideoPlayers } from './webVideoPlayer'

export const videoPlayers = replaceable<VideoPlayers>(() => webVideoPlayers())
