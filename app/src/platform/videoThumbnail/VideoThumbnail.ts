export interface VideoThumbnail {
  /**
   * A still of the video's first frame at the video's own size, as a WebP picture of low quality
   * (0.1), or nothing when the video cannot be read.
   */
  firstFrame(video: Blob): Promise<Blob | undefined>
}
