/*
 * Gives `replaceable` a factory for the localStorage store, typed as `Preferences`.
 */
import { replaceable } from '../replaceable'
import type { Preferences } from './Preferences'
import { webPreferences } from './webPreferences'

export const preferences = replaceable<Preferences>(() => webPreferences())
