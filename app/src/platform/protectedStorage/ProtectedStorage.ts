/** Storage for secrets, kept apart from the ordinary preferences. Writes reject on failure. */
export interface ProtectedStorage {
  read(key: string): Promise<string | undefined>
  write(key: string, value: string): Promise<void>
  /** Calls `listener` with the key of each value another tab of the app writes; returns the unsubscribe. */
  onWriteElsewhere?(listener: (key: string) => void): () => void
}
