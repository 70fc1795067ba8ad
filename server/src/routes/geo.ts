/*
 * Turns a latitude and longitude into place names for a signed-in user. The text is checked by
 * pattern, then by range, and the point goes to Nominatim if configured, otherwise to the
 * gazetteer.
 */
import type { FastifyInstance } from 'fastify'
import { requireSession } from '../auth/guard.js'
import type { AppContext } from '../context.js'
import { gazetteerPlaces } from '../geo/gazetteerPlaces.js'
import { nominatimPlaces } from '../geo/nominatimPlaces.js'
import type { Point } from '../geo/Place.js'
import { badRequest } from '../http/errors.js'
import { list, obj, ok, query, str } from '../http/schema.js'

/**
 * Plain decimals only: 12.97 and .5 pass, 1e1 and an empty text do not, so Number never yields
 * NaN. 95 passes too, which is why pointOf must still refuse it as a latitude.
 */
const DEGREES = '^[+-]?(?:\\d{1,3}(?:\\.\\d{1,15})?|\\.\\d{1,15})$'

const place = obj({
  name: str(),
  street: str(),
  locality: str(),
  administrativeArea: str(),
  country: str(),
  postalCode: str(),
})

function pointOf(lat: string, lng: string): Point {
  const point = { lat: Number(lat), lng: Number(lng) }
  if (Math.abs(point.lat) > 90) throw badRequest('Invalid lat')
  if (Math.abs(point.lng) > 180) throw badRequest('Invalid lng')
  return point
}

/** Reverse geocoding for the map page when it has no map service of its own. */
export async function geoRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get<{ Querystring: { lat: string; lng: string } }>(
    '/api/geo/reverse',
    {
      schema: {
        querystring: query({ lat: str({ pattern: DEGREES }), lng: str({ pattern: DEGREES }) }),
        response: ok(obj({ places: list(place) })),
      },
    },
    async (request) => {
      await requireSession(ctx, request)
      const point = pointOf(request.query.lat, request.query.lng)
      const { nominatimUrl } = ctx.config
      const found = nominatimUrl ? await nominatimPlaces(nominatimUrl, point) : undefined
      // The gazetteer also steps in when Nominatim gives undefined or an empty list.
      return { places: found?.length ? found : gazetteerPlaces(point) }
    },
  )
}
