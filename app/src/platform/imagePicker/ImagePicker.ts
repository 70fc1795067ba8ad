/** camera: the rear camera where the device has one; gallery: the device's pictures. */
export type PictureSource = 'camera' | 'gallery'

export interface ImagePicker {
  /**
   * One picture from the source, as the device holds it (no resizing, no recompression), or
   * nothing when the user cancels. Call it straight from a tap: browsers open pickers only then.
   */
  pickImage(source: PictureSource): Promise<File | undefined>
}
