import { greatCircleKm } from './distanceKm.js'
import { pincodeCentres } from './gazetteer.js'
import type { Place, Point } from './Place.js'
import { placeName, postOffice, titleCase } from './pincodeNames.js'

/** Farther than this from every pincode centre, a point is in no known postal area. */
export const GAZETTEER_REACH_KM = 25

function nearestPincode(point: Point): string | undefined {
  let best: string | undefined
  let bestKm = GAZETTEER_REACH_KM
  for (const [pincode, centre] of pincodeCentres()) {
    // A cheap bound first: a degree of latitude is about 111 km everywhere.
    if (Math.abs(centre.lat - point.lat) * 111 > bestKm) continue
    const km = greatCircleKm(point, centre)
    if (km <= bestKm) {
      best = pincode
      bestKm = km
    }
  }
  return best
}

/** The postal area whose centre is nearest, offline: no street, only the area's names. */
export function gazetteerPlaces(point: Point): Place[] {
  const pincode = nearestPincode(point)
  if (!pincode) return []
  const office = postOffice(pincode)
  return [
    {
      name: office ? placeName(office.officeName) : '',
      street: '',
      locality: office ? titleCase(office.districtName) : '',
      administrativeArea: office ? titleCase(office.stateName) : '',
      country: 'India',
      postalCode: pincode,
    },
  ]
}
