import type { VideoThumbnail } from './VideoThumbnail'

/** Answers every video with the same small WebP-typed picture, or with nothing when `fails`. */
export function fakeVideoThumbnail(fails = false): VideoThumbnail & { asked: Blob[] } {
  const asked: Blob[] = []
  return {
    asked,
    firstFrame: async (video) => {
      asked.push(video)
      return fails ? undefined : new Blob(['webp'], { type: 'image/webp' })
    },
  }
}
