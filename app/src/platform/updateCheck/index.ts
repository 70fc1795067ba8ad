/*
 * Holds the app's one update check, service-worker-backed unless replaced.
 */
import { replaceable } from '../replaceable'
import type { UpdateCheck } from './UpdateCheck'
import { webUpdateCheck } from './webUpdateCheck'

export const updateCheck = replaceable<UpdateCheck>(() => webUpdateCheck())
