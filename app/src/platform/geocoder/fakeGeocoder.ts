import type { LatLng } from '../LatLng'
import type { Geocoder, Place } from './Geocoder'

/** Answers every lookup with `answer(point)`, and records the points asked. */
export function fakeGeocoder(answer: (point: LatLng) => Place[] = () => []): Geocoder & {
  asked: LatLng[]
} {
  const asked: LatLng[] = []
  return {
    asked,
    placesAt: async (point) => {
      asked.push(point)
      return answer(point)
    },
  }
}
