import { type Coordinates, pincodeLocation } from './gazetteer.js'

const EARTH_RADIUS_KM = 6371.0088

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance between two points, in kilometres. */
export function greatCircleKm(a: Coordinates, b: Coordinates): number {
  const dLat = radians(b.lat - a.lat)
  const dLng = radians(b.lng - a.lng)
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Great-circle distance between the centres of two Indian pincodes; undefined when either is unknown. */
export function distanceKm(pincodeA: string, pincodeB: string): number | undefined {
  const a = pincodeLocation(pincodeA)
  const b = pincodeLocation(pincodeB)
  if (!a || !b) return undefined
  return greatCircleKm(a, b)
}
