/*
 * Tests the event stream at two levels. The parser is fed text chunks directly, and
 * `followLiveEvents` is run against a fake backend that plays a fixed series of answers: news, two
 * failures, news again, then a sign-out. The second part checks what reaches the callbacks, how
 * often the client connects and when it gives up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { preferences } from '../platform/preferences'
import { memoryPreferences } from '../platform/preferences/memoryPreferences'
import { SharedPref } from '../session/SharedPref'
import { eventParser, type StreamEvent } from './eventStream'
import { followLiveEvents, type OrderNews } from './liveEvents'
import { fakeBackend } from './testing/fakeBackend'
import { signInForTest, signOutAfterTest } from './testing/signedIn'

describe('eventParser', () => {
  // One parser takes all the chunks in turn, since unfinished lines and the last id must survive
  // from one chunk to the next.
  const parse = (chunks: string[]) => {
    const events: StreamEvent[] = []
    const feed = eventParser((e) => events.push(e))
    for (const chunk of chunks) feed(chunk)
    return events
  }

  // Cuts may fall inside a field name: 'ev' and 'ent: order' must join into one line. An event is
  // delivered only at its blank line, so the last row, which ends after a single newline, yields
  // nothing.
  it.each<[string, string[], StreamEvent[]]>([
    [
      'one event',
      ['id: 1\nevent: order\ndata: {"orderId":7}\n\n'],
      [{ id: '1', event: 'order', data: '{"orderId":7}' }],
    ],
    [
      'an event cut anywhere',
      ['id: 1\nev', 'ent: order\nda', 'ta: {"a"', ':1}\n', '\n'],
      [{ id: '1', event: 'order', data: '{"a":1}' }],
    ],
    ['comments only', [': connected\n\n: keep-alive\n\n'], []],
    [
      'CRLF lines, several data lines, no space after the colon',
      ['id:2\r\nevent:order\r\ndata:a\r\ndata:b\r\n\r\n'],
      [{ id: '2', event: 'order', data: 'a\nb' }],
    ],
    [
      'an unnamed event, and the id carried on',
      ['id: 3\ndata: x\n\ndata: y\n\n'],
      [
        { id: '3', event: 'message', data: 'x' },
        { id: '3', event: 'message', data: 'y' },
      ],
    ],
    ['an event the stream ended before', ['event: order\ndata: x\n'], []],
  ])('%s', (_what, chunks, events) => {
    expect(parse(chunks)).toEqual(events)
  })
})

describe('followLiveEvents', () => {
  beforeEach(async () => {
    await signInForTest()
    preferences.replace(memoryPreferences())
    // Starting from true means the false awaited in the test has to come from the 422.
    await SharedPref.setLoginStatus(true)
  })
  afterEach(() => {
    signOutAfterTest()
    preferences.reset()
  })

  // The closing blank line is what makes the parser deliver the frame.
  const frame = (id: number, data: unknown) =>
    `id: ${id}\nevent: order\ndata: ${JSON.stringify(data)}\n\n`

  it('reads order news with the session token, comes back after breaks, reads the lists once per return, and stops when signed out', async () => {
    // Used up one per connection, in order. The second news frame repeats id 1 and must still be
    // delivered.
    const answers = [
      {
        status: 200,
        body: `: connected\n\n${frame(1, { orderId: 7, status: 'orderConfirmed', productName: 'Dosa', quantity: 2 })}`,
      },
      'network down' as const,
      { status: 503, body: { error: 'busy' } },
      { status: 200, body: frame(1, { orderId: 7, status: 'productDelivered' }) },
      { status: 422, body: { error: 'Please sign in again' } },
    ]
    // Once the list is empty, further connections fail, and the request count below would show
    // them.
    const backend = fakeBackend({ 'GET /api/events': () => answers.shift() ?? 'network down' })
    const news: OrderNews[] = []
    let reconnects = 0
    // Retry waits of 1 to 4 ms let all five connections happen while `waitFor` is still polling.
    const stop = followLiveEvents(
      {
        onOrder: (n) => news.push(n),
        onReconnect: () => {
          reconnects += 1
        },
      },
      { firstRetryMs: 1, maxRetryMs: 4 },
    )
    // The fifth answer, 422, signs the app out.
    await vi.waitFor(async () => expect(await SharedPref.getLoginStatus()).toBe(false))
    stop()
    // The second frame names no product or quantity, so these read as '' and 0.
    expect(news).toEqual([
      { orderId: 7, status: 'orderConfirmed', productName: 'Dosa', quantity: 2 },
      { orderId: 7, status: 'productDelivered', productName: '', quantity: 0 },
    ])
    // The first opening is no return, and the network error and the 503 never opened; only the
    // fourth answer counts.
    expect(reconnects).toBe(1)
    // Exactly one request per answer: after the 422 the client must not connect again.
    expect(backend.count('GET /api/events')).toBe(5)
    expect(backend.sent[0]?.headers).toMatchObject({
      Authorization: 'tok-1',
      Accept: 'text/event-stream',
    })
  })
})
