/*
 * Checks GET /api/geo/reverse in two set-ups: answered from the pincode gazetteer alone, and with
 * NOMINATIM_URL pointing at a local stub server. In the second, the shared mode variable decides
 * what the stub answers and the shared asked array records what it was asked, so the tests that
 * use the stub set the one and empty the other before their request. A usable stub answer becomes
 * the place; the failures tried here must end in a gazetteer answer instead.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openWorld, type World } from '../support/world.js'

const BENGALURU = { lat: 12.9716, lng: 77.5946 } // MG Road
const BAY_OF_BENGAL = { lat: 13.08, lng: 81.2 } // 100 km east of Chennai's shore

/**
 * The query goes into the URL as it stands, so malformed numbers and percent-encoding reach the
 * server untouched. An undefined token stands for a caller without a session.
 */
const reverse = (w: World, token: string | undefined, query: string) =>
  w.send('GET', `/api/geo/reverse?${query}`, { token })
const at = (point: { lat: number; lng: number }) => `lat=${point.lat}&lng=${point.lng}`

describe('GET /api/geo/reverse from the pincode gazetteer', () => {
  let w: World
  let token: string

  beforeAll(async () => {
    w = await openWorld('sqlite')
    token = (await w.signUp('9810000001')).token
  })
  afterAll(() => w.close())

  it('names the postal area of a Bengaluru point', async () => {
    const answer = await reverse(w, token, at(BENGALURU))
    expect(answer.status).toBe(200)
    expect(answer.json.places).toHaveLength(1)
    const [place] = answer.json.places
    // The name needs only one visible character and the pincode may be anything from 560000 to
    // 560099, so the test does not hang on which nearby entry is chosen. The set of fields is
    // still fixed by toEqual.
    expect(place).toEqual({
      name: expect.stringMatching(/\S/),
      street: '',
      locality: 'Bangalore',
      administrativeArea: 'Karnataka',
      country: 'India',
      postalCode: expect.stringMatching(/^5600\d\d$/),
    })
  })

  it.each([
    ['in the sea 100 km out', at(BAY_OF_BENGAL)],
    ['far from India', 'lat=0&lng=0'],
  ])('finds no place %s', async (_, query) => {
    const answer = await reverse(w, token, query)
    // Finding nothing is a normal answer: status 200 with an empty list, also for 0, 0, which is a
    // valid coordinate.
    expect(answer.status).toBe(200)
    expect(answer.json).toEqual({ places: [] })
  })

  // Covers values out of range, missing or empty values, and notations other than plain decimals.
  // The cases 1e2 and 0x10 matter because Number() would read them as 100 and 16, both of them
  // possible longitudes.
  it.each([
    'lat=91&lng=77.5',
    'lat=12.9&lng=-180.5',
    'lat=12.9&lng=1e2',
    'lat=abc&lng=77.5',
    'lat=&lng=77.5',
    'lat=12.9',
    'lng=77.5',
    'lat=NaN&lng=77.5',
    'lat=12.9&lng=0x10',
  ])('refuses bad coordinates (%s) with 400', async (query) => {
    const answer = await reverse(w, token, query)
    expect(answer.status, answer.text).toBe(400)
    expect(answer.json).toEqual({ error: expect.any(String) })
  })

  it('accepts the edges of the coordinate ranges', async () => {
    // The limits themselves are included. %2B decodes to a plus sign, which unencoded would be
    // read as a blank in a query, and .5 has no digit before the point.
    for (const query of ['lat=-90&lng=-180', 'lat=90&lng=180', 'lat=%2B12.97&lng=.5']) {
      expect((await reverse(w, token, query)).status, query).toBe(200)
    }
  })

  it.each([
    ['no session', undefined],
    ['an unknown token', 'not-a-session'],
  ])('refuses %s with 422', async (_, caller) => {
    const answer = await reverse(w, caller, at(BENGALURU))
    expect(answer.status).toBe(422)
  })
})

describe('GET /api/geo/reverse with a Nominatim server', () => {
  let stub: Server
  // Read by the stub at each request, so a test changes the next answer without restarting the
  // server.
  let mode: 'place' | 'empty' | 'error' | 'garbage' = 'place'
  const asked: URL[] = []
  let w: World
  let token: string

  beforeAll(async () => {
    stub = createServer((request, response) => {
      // The base only completes the relative request path so that it parses as a URL; nothing is
      // sent to it.
      asked.push(new URL(request.url ?? '/', 'http://stub'))
      if (mode === 'error') {
        response.writeHead(503).end('busy')
        return
      }
      response.writeHead(200, { 'content-type': 'application/json' })
      // Both bad answers come with status 200 and a JSON content type, so only the body tells them
      // from a good one.
      if (mode === 'garbage') response.end('<html>')
      else if (mode === 'empty') response.end(JSON.stringify({ error: 'Unable to geocode' }))
      else
        response.end(
          JSON.stringify({
            place_id: 1,
            name: '',
            display_name: '12, 80 Feet Road, Koramangala, Bengaluru, Karnataka, 560034, India',
            address: {
              house_number: '12',
              road: '80 Feet Road',
              suburb: 'Koramangala',
              city: 'Bengaluru',
              state: 'Karnataka',
              postcode: '560034',
              country: 'India',
              country_code: 'in',
            },
          }),
        )
    })
    // The port is known only once the stub listens, and the world needs it in its settings.
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve))
    const { port } = stub.address() as AddressInfo
    // The base has a path of its own and a trailing slash; the test below expects
    // /nominatim/reverse, with the prefix kept and no doubled slash.
    w = await openWorld('sqlite', { NOMINATIM_URL: `http://127.0.0.1:${port}/nominatim/` })
    token = (await w.signUp('9810000002')).token
  })
  afterAll(async () => {
    // The world goes first: stub.close calls back only when its connections have ended, and the
    // world is the one that opens them.
    await w.close()
    await new Promise((resolve) => stub.close(resolve))
  })

  it('answers with its place, asking its reverse endpoint in JSON v2', async () => {
    mode = 'place'
    asked.length = 0
    const answer = await reverse(w, token, at(BENGALURU))
    // The stub's name is empty, so 12 has to come from the rest of its answer. The street joins
    // house number and road, the locality is the city, and the suburb does not appear.
    expect(answer.json).toEqual({
      places: [
        {
          name: '12',
          street: '12 80 Feet Road',
          locality: 'Bengaluru',
          administrativeArea: 'Karnataka',
          country: 'India',
          postalCode: '560034',
        },
      ],
    })
    expect(asked).toHaveLength(1)
    const [url] = asked
    expect(url?.pathname).toBe('/nominatim/reverse')
    // The route's own parameter is lng, while Nominatim's is lon. Further parameters are allowed
    // by toMatchObject.
    expect(Object.fromEntries(url?.searchParams ?? [])).toMatchObject({
      format: 'jsonv2',
      lat: String(BENGALURU.lat),
      lon: String(BENGALURU.lng),
    })
  })

  it.each([
    ['fails', 'error' as const],
    ['knows no place', 'empty' as const],
    ['answers something other than JSON', 'garbage' as const],
  ])('falls back to the gazetteer when it %s', async (_, failure) => {
    mode = failure
    asked.length = 0
    const answer = await reverse(w, token, at(BENGALURU))
    // Exactly one request: the server was asked, and the fallback followed without a second try.
    expect(asked).toHaveLength(1)
    expect(answer.status).toBe(200)
    // The empty street marks the gazetteer's answer, since the stub's place would have brought
    // one.
    expect(answer.json.places).toEqual([
      expect.objectContaining({
        street: '',
        administrativeArea: 'Karnataka',
        postalCode: expect.stringMatching(/^5600\d\d$/),
      }),
    ])
  })

  it('falls back when it cannot be reached at all', async () => {
    // This test needs a world of its own, because the address is given when a world is opened. The
    // finally block closes it even when an expectation fails.
    const down = await openWorld('sqlite', { NOMINATIM_URL: 'http://127.0.0.1:9' })
    try {
      const { token: own } = await down.signUp('9810000003')
      const answer = await reverse(down, own, at(BENGALURU))
      expect(answer.json.places[0]).toMatchObject({ administrativeArea: 'Karnataka' })
    } finally {
      await down.close()
    }
  })
})
