// Rasterises the picture masters in scripts/pictures/ into the PNGs the app ships.
// Run: node app/scripts/drawPictures.mjs (uses the system Chromium; the outputs are committed).
import { readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import sharp from 'sharp'

const here = dirname(fileURLToPath(import.meta.url))
const publicDir = join(here, '..', 'public')

const outputs = [
  { source: 'logo.svg', size: 256, target: 'assets/zelvo.png' },
  { source: 'sms.svg', size: 320, target: 'assets/sms.png' },
  { source: 'icon.svg', size: 192, target: 'icons/icon-192.png' },
  { source: 'icon.svg', size: 512, target: 'icons/icon-512.png' },
  { source: 'maskable.svg', size: 512, target: 'icons/icon-maskable-512.png' },
  { source: 'maskable.svg', size: 180, target: 'icons/apple-touch-icon.png' },
]

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
})
try {
  const page = await browser.newPage()
  for (const { source, size, target } of outputs) {
    const svg = await readFile(join(here, 'pictures', source), 'utf8')
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
    )
    const shot = await page.screenshot({ omitBackground: true })
    // The same pixels, compressed harder than the screenshot: the splash's logo is fetched
    // before the first screen.
    const png = await sharp(shot).png({ compressionLevel: 9, adaptiveFiltering: true, effort: 10 })
    await writeFile(join(publicDir, target), await png.toBuffer())
    console.log(`${target} (${size}x${size})`)
  }
} finally {
  await browser.close()
}
