import type { Phone } from './phone'

// A one-pixel tile in the map's land colour.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAADElEQVQImWP49P4lAAWhAssw8fC/AAAAAElFTkSuQmCC',
  'base64',
)

export interface MapTraffic {
  /** Paths of the tiles answered with the blank tile ("/19/x/y.png"). */
  tiles: string[]
  /** Every other request that tried to leave the app's origin; each was refused. */
  strangers: string[]
}

/**
 * Lets the map page work offline: the phone grants location and stands at `position`, map tiles
 * are answered with a blank tile, and nothing else leaves the app's origin.
 */
export async function standPhoneAt(
  phone: Phone,
  position: { latitude: number; longitude: number },
): Promise<MapTraffic> {
  const { context } = phone
  const origin = new URL(phone.url()).origin
  const traffic: MapTraffic = { tiles: [], strangers: [] }
  await context.grantPermissions(['geolocation'], { origin })
  await context.setGeolocation(position)
  await context.route(
    (url) => url.origin !== origin,
    (route) => {
      const url = new URL(route.request().url())
      if (url.hostname === 'tile.openstreetmap.org') {
        traffic.tiles.push(url.pathname)
        return route.fulfill({ contentType: 'image/png', body: BLANK_TILE })
      }
      traffic.strangers.push(url.href)
      return route.abort()
    },
  )
  return traffic
}
