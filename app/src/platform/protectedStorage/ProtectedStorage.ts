/** Storage for secrets, kept apart from the ordinary preferences. Writes reject on failure. */
export interface ProtectedStorage {
  read(key: string): Promise<string | undefined>
  write(key: string, value: string): Promise<void>
}
