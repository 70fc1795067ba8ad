/*
 * Drives the upload routes through the app on each database and store pair, then compares the
 * answer, the database rows and the stored files. The tests of a pair share one `UploadWorld`, so
 * their order matters: the refusals run while the store is empty and the product has no picture,
 * and later tests leave files behind. One sample clip is encoded for all pairs and removed at the
 * end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeClip, topLevelBoxes } from './support/clips.js'
import { filePart, STORE_CASES, type UploadWorld, uploadWorld } from './support/uploadApp.js'

/**
 * The head passes for a PNG, but the filler after it cannot be decoded as a picture. Tests use it
 * both where the answer must come before decoding and where decoding itself must fail.
 */
const PNG = Buffer.concat([
  Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  Buffer.alloc(200, 1),
])
/**
 * Only the head matters here: this is the start of the oversized picture, 10 + 200 = 210 bytes
 * before padding.
 */
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(200, 2)])
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>')
const MB = 1024 * 1024
// A real picture of the given size, with some detail for the encoder to keep.
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 255, g: 213, b: 0 } } }).composite(
    [{ input: Buffer.alloc(64 * 64 * 3, 90), raw: { width: 64, height: 64, channels: 3 } }],
  )

/**
 * Made while the file loads, so that it exists before the hook below writes the clip into it.
 */
const clipDir = mkdtempSync(path.join(tmpdir(), 'zelvo-clips-'))
/**
 * Still undefined while the test tables are built, because hooks run later. Tables that need it
 * must hold a function such as `() => clip`, not the value.
 */
let clip: Buffer
beforeAll(async () => {
  clip = readFileSync(await makeClip(clipDir, 'camera.mp4'))
})
afterAll(() => rmSync(clipDir, { recursive: true, force: true }))

const imagePath = (productId: number, resourceType = 'product') =>
  `/api/uploadImage/${productId}?resourceType=${resourceType}`

describe.each(STORE_CASES)('uploads on %s, media in a %s', (kind, store) => {
  let up: UploadWorld
  // The 1 MB video limit lets the size test go over it with a small body. The sample clip has to
  // stay below that limit, or the accepted upload would fail too.
  beforeAll(async () => {
    up = await uploadWorld(kind, { MAX_VIDEO_MB: '1' }, store)
  })
  afterAll(() => up.close())

  // Looks the name up when the test runs, since `up` is not set while the tables are built. A name
  // that is not among the tokens is sent as it stands, which is how 'not-a-session' reaches the
  // server as an unknown token.
  const token = (who: string) => up.tokens[who as keyof UploadWorld['tokens']] ?? who

  // The part's headers must travel with its payload: the content type carries the boundary that
  // separates the parts of that very body. The token goes in bare, with no scheme before it.
  async function upload(url: string, who: string, part: Awaited<ReturnType<typeof filePart>>) {
    return up.world.app.inject({
      method: 'POST',
      url,
      payload: part.payload,
      headers: { ...part.headers, authorization: token(who) },
    })
  }

  // Demands an empty store, not an unchanged one, so it only works before the first accepted
  // upload of this world. Incoming files are checked as well, because a refused upload could leave
  // one there without it showing among the stored names.
  async function keptNothing() {
    expect(await up.names()).toEqual([])
    expect(up.media.incomingFiles()).toEqual([])
  }

  // Throws when the product has no row, so a wrong id cannot pass for a product without a picture.
  async function productImage(id: number) {
    return up.world.db
      .selectFrom('products')
      .select(['image_link', 'image_file', 'image_original_file'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  }

  describe('refusals', () => {
    // Another shop's owner appears for pictures only: that route names a product to own, while the
    // video route names none.
    it.each([
      ['no token', '', 'video', 422],
      ['an unknown token', 'not-a-session', 'video', 422],
      ['an expired token', 'expired', 'video', 422],
      ['a buyer with no shop', 'buyer', 'video', 403],
      ['a shop not yet verified', 'inactiveSeller', 'video', 403],
      ['no token', '', 'image', 422],
      ['an expired token', 'expired', 'image', 422],
      ['a buyer with no shop', 'buyer', 'image', 403],
      ["another shop's owner", 'otherSeller', 'image', 403],
    ] as const)('refuses %s (%s upload) with %d', async (_case, who, field, status) => {
      const url = field === 'video' ? '/api/upload/video' : imagePath(up.products.own)
      // The clip is a real video, so only the sender can cause its refusal. The PNG would fail to
      // decode, so a 422 or 403 for it also shows that the sender is judged before the picture is
      // decoded.
      const part =
        field === 'video'
          ? await filePart('video', 'a.mp4', 'video/mp4', clip)
          : await filePart('image', 'a.png', 'image/png', PNG)
      const response = await upload(url, who, part)
      expect(response.statusCode).toBe(status)
      expect(response.json()).toEqual({ error: expect.any(String) })
      await keptNothing()
      expect(await productImage(up.products.own)).toEqual({
        image_link: '',
        image_file: null,
        image_original_file: null,
      })
    })

    // The URLs are functions because the product ids exist only after `beforeAll`. The last row
    // sends a picture to the video route and expects 400, not 415: the wrong field name decides
    // before the content does.
    it.each([
      ['a missing product', (): string => imagePath(999_999), 'image', 404],
      ['another resource type', (): string => imagePath(up.products.own, 'user'), 'image', 400],
      ['a file under another field name', (): string => imagePath(up.products.own), 'picture', 400],
      ['a picture under the video route', (): string => '/api/upload/video', 'image', 400],
    ] as const)('answers %s with %d', async (_case, url, field, status) => {
      const response = await upload(
        url(),
        'seller',
        await filePart(field, 'a.png', 'image/png', PNG),
      )
      expect(response.statusCode).toBe(status)
      await keptNothing()
    })

    // Name and declared type both suit the route in each row, so only the bytes can lead to the
    // 415.
    it.each([
      ['a picture renamed as a video', 'video', 'clip.mp4', 'video/mp4', () => PNG],
      ['a web page renamed as a video', 'video', 'clip.mov', 'video/quicktime', () => HTML],
      ['a web page renamed as a picture', 'image', 'photo.jpg', 'image/jpeg', () => HTML],
      ['a video renamed as a picture', 'image', 'photo.png', 'image/png', () => clip],
    ] as const)('refuses %s with 415', async (_case, field, name, type, bytes) => {
      const url = field === 'video' ? '/api/upload/video' : imagePath(up.products.own)
      const response = await upload(url, 'seller', await filePart(field, name, type, bytes()))
      expect(response.statusCode).toBe(415)
      expect(response.json()).toEqual({ error: expect.any(String) })
      await keptNothing()
    })

    it.each([
      ['a picture over 10 MB', 'image', 10 * MB + 1],
      ['a video over the limit', 'video', MB + 1],
    ] as const)('refuses %s with 413 and leaves no file behind', async (_case, field, size) => {
      const head = field === 'image' ? JPEG : clip
      // Pads a recognisable head with zeros to one byte over the limit, so that size is the only
      // fault. For the picture that is 210 + 10,485,551 = 10,485,761 bytes. The clip must be
      // shorter than `size`, or the negative length makes `Buffer.alloc` throw.
      const bytes = Buffer.concat([head, Buffer.alloc(size - head.length)])
      const url = field === 'image' ? imagePath(up.products.own) : '/api/upload/video'
      const response = await upload(
        url,
        'seller',
        await filePart(field, 'big', 'application/octet-stream', bytes),
      )
      expect(response.statusCode).toBe(413)
      await keptNothing()
      expect(await productImage(up.products.own)).toEqual({
        image_link: '',
        image_file: null,
        image_original_file: null,
      })
    })
  })

  // The file name climbs folders and mentions a database file; the stored names must take nothing
  // from it.
  it('keeps a video under new names with a copy for streaming and a thumbnail', async () => {
    const response = await upload(
      '/api/upload/video',
      'seller',
      await filePart('video', '../../zelvo.sqlite.mp4', 'video/mp4', clip),
    )
    expect(response.statusCode).toBe(200)
    const { videoMetaData } = response.json()
    expect(videoMetaData).toEqual({
      id: expect.any(Number),
      url: expect.stringMatching(/^\/media\/[\w-]{22}\.mp4$/),
      processedUrl: expect.stringMatching(/^\/media\/[\w-]{22}\.mp4$/),
      thumbnailUrl: expect.stringMatching(/^\/media\/[\w-]{22}\.webp$/),
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    })
    // The upload, its streaming copy and the thumbnail. The exact count relies on the refusals
    // having left nothing.
    expect(await up.names()).toHaveLength(3)
    expect((await up.names()).some((name) => name.includes('sqlite'))).toBe(false)

    const played = await up.world.app.inject({ method: 'GET', url: videoMetaData.processedUrl })
    expect(played.statusCode).toBe(200)
    expect(played.headers['content-type']).toBe('video/mp4')
    const boxes = topLevelBoxes(await up.bytes(videoMetaData.processedUrl.slice('/media/'.length)))
    // `makeClip` writes moov after mdat, so finding moov second, followed by a moof fragment,
    // proves that the served copy was rewritten and not just passed on.
    expect(boxes.slice(0, 4)).toEqual(['ftyp', 'moov', 'moof', 'mdat'])
    const still = await up.world.app.inject({ method: 'GET', url: videoMetaData.thumbnailUrl })
    expect(still.headers['content-type']).toBe('image/webp')

    const bit = await up.world.send('POST', '/api/bits', {
      token: up.tokens.seller,
      body: { bit: { videoMetaDataId: videoMetaData.id, productId: up.products.own } },
    })
    expect(bit.status).toBe(200)
    // The other seller names a product of their own, which leaves the foreign video as the only
    // ground for refusal.
    const stolen = await up.world.send('POST', '/api/bits', {
      token: up.tokens.otherSeller,
      body: { bit: { videoMetaDataId: videoMetaData.id, productId: up.products.others } },
    })
    expect([403, 404]).toContain(stolen.status)
  })

  it('shows a WebP of at most 1080 px made from the upload, keeps the upload, and drops the pair it replaces', async () => {
    // PNG bytes go out as photo.jpg with a JPEG type, so the .png name expected below can only
    // come from the content.
    const large = await picture(2000, 1500).png().toBuffer()
    const first = await upload(
      imagePath(up.products.own),
      'seller',
      await filePart('image', 'photo.jpg', 'image/jpeg', large),
    )
    expect(first.statusCode).toBe(200)
    const { product } = first.json()
    expect(product).toMatchObject({
      id: up.products.own,
      imageLink: expect.stringMatching(/^\/media\/[\w-]{22}\.webp$/),
    })
    const row = await productImage(up.products.own)
    expect(row.image_link).toBe(product.imageLink)
    const served = await up.world.app.inject({ method: 'GET', url: product.imageLink })
    expect(served.headers['content-type']).toBe('image/webp')
    // The longer side is brought down to 1080 and the ratio kept: 1500 × 1080 / 2000 = 810.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({
      format: 'webp',
      width: 1080,
      height: 810,
    })
    // The upload is kept as it came, under a stored name that follows its content.
    const original = row.image_original_file ?? ''
    expect(original).toMatch(/^[\w-]{22}\.png$/)
    // Compares bytes, so even a lossless re-encoding of the upload would fail.
    expect((await up.bytes(original)).equals(large)).toBe(true)

    // A picture smaller than the limit keeps its size.
    const small = await picture(600, 800).jpeg().toBuffer()
    const second = await upload(
      imagePath(up.products.own),
      'seller',
      await filePart('image', 'x', 'image/png', small),
    )
    const replaced: string = second.json().product.imageLink
    const shown = await up.world.app.inject({ method: 'GET', url: replaced })
    expect(await sharp(shown.rawPayload).metadata()).toMatchObject({ width: 600, height: 800 })
    // Read after the second upload: its two files must be there and both files of the first must
    // be gone.
    const kept = await up.names()
    expect(kept).toContain(replaced.slice('/media/'.length))
    expect(kept).toContain((await productImage(up.products.own)).image_original_file)
    expect(kept).not.toContain(product.imageLink.slice('/media/'.length))
    expect(kept).not.toContain(original)
  })

  it('keeps only the files rows name after parallel picture uploads to one product', async () => {
    // Widths run from 300 to 309, so the ten pictures differ and none can stand in for another.
    const photos = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        picture(300 + i, 200)
          .jpeg()
          .toBuffer(),
      ),
    )
    const parts = await Promise.all(
      photos.map((bytes) => filePart('image', 'photo.jpg', 'image/jpeg', bytes)),
    )
    // Sent together so that the replacements overlap; each must still succeed and clean up the
    // pair it displaced.
    const answers = await Promise.all(
      parts.map((part) => upload(imagePath(up.products.own), 'seller', part)),
    )
    expect(answers.map((answer) => answer.statusCode)).toEqual(parts.map(() => 200))
    const products = await up.world.db
      .selectFrom('products')
      .select(['image_file', 'image_original_file'])
      .execute()
    const videos = await up.world.db
      .selectFrom('video_uploads')
      .select(['original_file', 'processed_file', 'thumbnail_file'])
      .execute()
    // Collects file names from all rows of both tables, since the video kept earlier shares this
    // store. Products without a picture contribute nulls, which are dropped before the comparison.
    const named = [...products, ...videos].flatMap((row) => Object.values(row)).filter(Boolean)
    // Equality works both ways: a leftover file fails it, and so does a row whose file was
    // deleted.
    expect((await up.names()).sort()).toEqual([...new Set(named)].sort())
    expect(up.media.incomingFiles()).toEqual([])
  })

  it('refuses a picture that only starts like one with 415 and keeps nothing of it', async () => {
    // The store already holds files from earlier tests, so this compares with the list before the
    // upload instead of expecting none.
    const before = await up.names()
    const response = await upload(
      imagePath(up.products.others),
      'otherSeller',
      await filePart('image', 'a.png', 'image/png', PNG),
    )
    expect(response.statusCode).toBe(415)
    expect(await up.names()).toEqual(before)
    expect(up.media.incomingFiles()).toEqual([])
  })
})
