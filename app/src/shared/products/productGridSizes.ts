/** A cell's picture sizes in CSS pixels, which follow the screen's width. */
export interface PictureSizes {
  pictureWidth: number
  boxHeight: number
  /** The height of a seller's own picture, a little taller than its box. */
  ownHeight: number
}

export function pictureSizes(screenWidth: number): PictureSizes {
  return {
    pictureWidth: Math.round(0.5 * screenWidth),
    boxHeight: Math.round(0.3 * screenWidth),
    ownHeight: Math.round(0.31 * screenWidth),
  }
}
