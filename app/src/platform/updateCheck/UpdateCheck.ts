/** Whether a newer build of the app is ready to replace the running one. */
export interface UpdateCheck {
  /** Called once when a newer build is waiting; at once when one already is. Returns the way to stop listening. */
  onUpdateReady(listener: () => void): () => void
  /** Makes the waiting build the running one and reloads the page into it. */
  activateAndReload(): Promise<void>
}
