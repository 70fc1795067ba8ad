/** The ordinary key-value store for values that are not secret. Writes reject on failure. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>
  setString(key: string, value: string): Promise<void>
  getBool(key: string): Promise<boolean | undefined>
  setBool(key: string, value: boolean): Promise<void>
  /** Removes every value of the store. */
  clear(): Promise<void>
}
