// Clips as sellers upload them: a phone camera's 720x1280 portrait H.264 at about 2 Mbit/s with
// AAC sound and a keyframe every 2 s, moov after mdat, made with the server's own ffmpeg.
import { openAsBlob } from 'node:fs'
import { basename } from 'node:path'
import { tsImport } from 'tsx/esm/api'

async function serverFfmpeg() {
  const { loadConfig } = await tsImport('../../../server/src/config.ts', import.meta.url)
  const { Ffmpeg } = await tsImport('../../../server/src/media/ffmpeg.ts', import.meta.url)
  return new Ffmpeg(loadConfig().ffmpegPath)
}

/** Writes a `seconds`-long seller's clip to `file`; `pattern` varies the picture between clips. */
export async function makeSellerClip(file, { seconds, pattern = 0 }) {
  const ffmpeg = await serverFfmpeg()
  await ffmpeg.run([
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=720x1280:rate=30:duration=${seconds},hue=h=${pattern * 70}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${440 + pattern * 110}:duration=${seconds}`,
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-b:v',
    '2000k',
    '-maxrate',
    '2200k',
    '-bufsize',
    '4000k',
    '-g',
    '60',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-shortest',
    file,
  ])
  return file
}

async function api(baseUrl, token, method, path, body) {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: {
      Authorization: token,
      ...(body instanceof FormData ? {} : { 'content-type': 'application/json' }),
    },
    body: body instanceof FormData ? body : body && JSON.stringify(body),
  })
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`)
  return response.json()
}

/**
 * Publishes each file as a bit of the signed-in seller's first product in stock, through the
 * server's upload and its video processing, as the app does. The last file leads the feed.
 */
export async function publishClips(baseUrl, sellerToken, files) {
  const { user } = await api(baseUrl, sellerToken, 'GET', '/api/me')
  const { seller } = await api(baseUrl, sellerToken, 'GET', `/api/seller/${user.seller.id}/details`)
  const product = seller.products.find((p) => p.stockQuantity > 0) ?? seller.products[0]
  for (const file of files) {
    const form = new FormData()
    form.append('video', await openAsBlob(file, { type: 'video/mp4' }), basename(file))
    const { videoMetaData } = await api(baseUrl, sellerToken, 'POST', '/api/upload/video', form)
    await api(baseUrl, sellerToken, 'POST', '/api/bits', {
      bit: { videoMetaDataId: videoMetaData.id, productId: product.id },
    })
  }
}
