import type { LatLng } from '../platform/LatLng'

// Inside the range a longitude stays exactly as it is: the arithmetic would shift its last digit.
function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng
  return ((((lng + 180) % 360) + 360) % 360) - 180
}

/**
 * A position as the page stores it: latitude clamped to -90..90, longitude wrapped into
 * -180 (inclusive) .. 180 (exclusive), as a map panned round the globe may report more.
 */
export function storedPosition({ lat, lng }: LatLng): LatLng {
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapLongitude(lng) }
}
