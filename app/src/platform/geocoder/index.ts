/*
 * Holds the app's geocoder: Google's when a map key is set, otherwise the one that asks the
 * server.
 */
import { settings } from '../../core/settings'
import { replaceable } from '../replaceable'
import type { Geocoder } from './Geocoder'
import { googleGeocoder } from './googleGeocoder'
import { serverGeocoder } from './serverGeocoder'

export const geocoder = replaceable<Geocoder>(() =>
  settings.mapKey ? googleGeocoder() : serverGeocoder(),
)
