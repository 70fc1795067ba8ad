/*
 * Gives `replaceable` a factory for Firebase phone sign-in, typed as `PhoneAuth`.
 */
import { replaceable } from '../replaceable'
import type { PhoneAuth } from './PhoneAuth'
import { webPhoneAuth } from './webPhoneAuth'

export const phoneAuth = replaceable<PhoneAuth>(() => webPhoneAuth())
