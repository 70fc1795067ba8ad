/*
 * Chooses the reverse geocoder: Google's when a map key is set, otherwise the backend's,
 * replaceable in tests.
 */
import { settings } from '../config/settings'
import type { Geocoder } from '../platform/geocoder/Geocoder'
import { googleGeocoder } from '../platform/geocoder/googleGeocoder'
import { replaceable } from '../platform/replaceable'
import { serverGeocoder } from './serverGeocoder'

export const geocoder = replaceable<Geocoder>(() =>
  settings.mapKey ? googleGeocoder() : serverGeocoder(),
)
