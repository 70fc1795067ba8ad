/*
 * Provides the app's connectivity through a replaceable holder, with webConnectivity as its
 * default factory.
 */
import { replaceable } from '../replaceable'
import type { Connectivity } from './Connectivity'
import { webConnectivity } from './webConnectivity'

export const connectivity = replaceable<Connectivity>(() => webConnectivity())
