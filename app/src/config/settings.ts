import { settingsFrom } from './settingsFrom'

/** Every value the build supplies (see settingsFrom.ts). */
export const settings = {
  ...settingsFrom(import.meta.env, globalThis.location?.origin ?? ''),
  versionName: __APP_VERSION__,
}
