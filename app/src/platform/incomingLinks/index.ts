/*
 * Holds the app's source of incoming links, which `webIncomingLinks` makes unless replaced.
 */
import { replaceable } from '../replaceable'
import type { IncomingLinks } from './IncomingLinks'
import { webIncomingLinks } from './webIncomingLinks'

export const incomingLinks = replaceable<IncomingLinks>(() => webIncomingLinks())
