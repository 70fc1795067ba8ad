export interface VideoPicker {
  /**
   * One video from the device, as a file the browser reads from disk on demand (nothing is loaded
   * into memory or recompressed), or nothing when the user cancels. Call it straight from a tap:
   * browsers open pickers only then.
   */
  pickVideo(): Promise<File | undefined>
}
