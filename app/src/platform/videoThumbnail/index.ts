/*
 * Exports the web thumbnail maker's factory wrapped in `replaceable`, typed as `VideoThumbnail`.
 */
import { replaceable } from '../replaceable'
import type { VideoThumbnail } from './VideoThumbnail'
import { webVideoThumbnail } from './webVideoThumbnail'

export const videoThumbnail = replaceable<VideoThumbnail>(() => webVideoThumbnail())
