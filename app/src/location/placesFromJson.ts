/*
 * Reads the `places` list of a JSON text into typed places.
 */
import { type JsonObject, modelFromJson, readList, readText } from '../api/json'
import type { Place } from '../platform/geocoder/Geocoder'

/**
 * The JSON keys equal the field names of `Place`, so a renamed key has to be changed here too.
 */
function readPlace(o: JsonObject): Place {
  return {
    name: readText(o, 'name'),
    street: readText(o, 'street'),
    locality: readText(o, 'locality'),
    administrativeArea: readText(o, 'administrativeArea'),
    country: readText(o, 'country'),
    postalCode: readText(o, 'postalCode'),
  }
}

/** The body of the backend's reverse lookup. */
export function placesFromJson(body: string): Place[] {
  return modelFromJson(body, (o) => readList(o, 'places', readPlace))
}
