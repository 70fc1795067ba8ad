/*
 * Drives the add and trim screens as a seller would, against a fake backend, fake uploads, an
 * in-memory device store and a scripted picker and trimmer. Each test first calls `setUp` to
 * script the picks and cuts, then opens the add screen; those about trimming or publishing go on
 * through `openTrim` or `trim` to a save. The results are read from shared variables, which are
 * filled anew for each test, and from the number of routes on the navigator.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { fakeBackend } from '../../api/testing/fakeBackend'
import { navigator } from '../../core/navigation/navigator'
import { openScreen } from '../../core/testing/openScreen'
import {
  endScreenTest,
  recordInvalidations,
  recordSnackBars,
  startScreenTest,
  stubObjectUrls,
} from '../../core/testing/screenTest'
import { deviceFiles } from '../../platform/deviceFiles'
import { memoryDeviceFiles } from '../../platform/deviceFiles/memoryDeviceFiles'
import { trimmers } from '../../platform/trimmer'
import { fakeTrimmers } from '../../platform/trimmer/fakeTrimmers'
import { videoPicker } from '../../platform/videoPicker'
import { fakeVideoPicker } from '../../platform/videoPicker/fakeVideoPicker'
import { videoThumbnail } from '../../platform/videoThumbnail'
import { fakeVideoThumbnail } from '../../platform/videoThumbnail/fakeVideoThumbnail'
import { fakeUploads, filePart } from '../../seller/testing/fakeUploads'
import { ShopBitsAdd } from './ShopBitsAdd'
import { NOT_PUBLISHED } from './saveBit'
import { trimCommand } from './trimCommand'

/**
 * Method and path together form the key under which the fake backend registers its answers and
 * counts its requests.
 */
const DETAILS = 'GET /api/seller/12/details'
const CREATE = 'POST /api/bits'
const product = (id: number, name: string) => ({
  id,
  name,
  description: `${name}, fresh`,
  price: 120,
  stockQuantity: 5,
  imageLink: '',
})
/**
 * Two products, so that a choice leaves one mark chosen and one not.
 */
const shop = {
  seller: {
    id: 12,
    brandName: 'Dosa Corner',
    products: [product(31, 'Masala Dosa'), product(32, 'Filter Coffee')],
    outOfStocks: [],
  },
}
/**
 * The video's id 77 and the product's 32 differ, so swapping them in the creation request would
 * show.
 */
const uploaded = { videoMetaData: { id: 77, url: '/media/v.mp4' } }
const created = { id: 5, videoMetaDataId: 77, productId: 32 }

let backend: ReturnType<typeof fakeBackend>
let uploads: ReturnType<typeof fakeUploads>
let files: ReturnType<typeof memoryDeviceFiles>
let fake: ReturnType<typeof fakeTrimmers>
let snackBars: string[]
let invalidated: unknown[][]

/**
 * The space and the second dot exercise the output name: `my clip.final.mp4` becomes
 * `my_clip_trimmed:` followed by the time.
 */
const clip = new File(['seventy seconds'], 'my clip.final.mp4', { type: 'video/mp4' })
const otherClip = new File(['other'], 'other.mp4', { type: 'video/mp4' })

/**
 * An undefined pick stands for a cancelled one. The outputs answer the cuts in turn; one may be a
 * promise, which lets a test hold a cut open. Call it before the screen opens, because opening
 * already uses the trimmers.
 */
function setUp({
  picks = [clip],
  outputs = [new Blob(['cut'])],
}: {
  picks?: (File | undefined)[]
  outputs?: Parameters<typeof fakeTrimmers>[0]
} = {}) {
  const picker = fakeVideoPicker(picks)
  videoPicker.replace(picker)
  fake = fakeTrimmers(outputs)
  trimmers.replace(fake.trimmers)
  return picker
}

beforeEach(() => {
  // By default each request succeeds; a test about a failure replaces the answer it needs.
  backend = startScreenTest({
    [DETAILS]: { status: 200, body: shop },
    [CREATE]: { status: 200, body: created },
  })
  uploads = fakeUploads({ status: 200, body: uploaded })
  files = memoryDeviceFiles()
  deviceFiles.replace(files)
  videoThumbnail.replace(fakeVideoThumbnail())
  snackBars = recordSnackBars()
  invalidated = recordInvalidations()
  stubObjectUrls('blob:video')
})

afterEach(() => {
  endScreenTest()
  vi.restoreAllMocks()
  // Undoes the replacements, so that no fake carries its recorded state into the next test.
  for (const facility of [deviceFiles, videoThumbnail, trimmers, videoPicker]) facility.reset()
})

/** The add screen pushed over the seller's bits tab, as "Upload" opens it. */
async function openAdd() {
  // The tab below gives a successful save something to return to, and its text shows that the add
  // screen has closed.
  openScreen(<div>Clips tab</div>)
  act(() => void navigator.push(<ShopBitsAdd sellerId="12" />))
  await screen.findByText('Select video item from your store:')
}

const button = (name: string) => screen.getByRole('button', { name })
/** 1: the bits tab, 2: the add screen, 3: the trim screen. */
const routes = () => navigator.snapshot().length
const savingBar = () => screen.queryByRole('progressbar', { name: 'Saving the trim' })

/** Opens the trim screen with a video of the given length, as the browser reports it. */
async function openTrim(seconds = 70) {
  fireEvent.click(screen.getByTestId('select-bit'))
  const preview = await screen.findByTestId('trim-preview')
  // No real video is loaded here, so the length is defined by hand. It must be there before the
  // event fires, because the handler reads it at once and shows the bar only for a usable length.
  Object.defineProperty(preview, 'duration', { value: seconds, configurable: true })
  fireEvent.loadedMetadata(preview)
  await screen.findByTestId('trim-bar')
}

async function trim() {
  await openTrim()
  fireEvent.click(button('Save'))
  await waitFor(() => expect(routes()).toBe(2))
  // The screen pops without waiting for the device, so the two files, video and thumbnail, need a
  // wait of their own.
  await waitFor(() => expect(files.paths()).toHaveLength(2))
}

function choose(name: string) {
  const card = screen.getAllByTestId('product-card').find((c) => c.textContent?.includes(name))
  // Fails with the missing name instead of clicking nothing and letting a later check fail
  // obscurely.
  if (!card) throw new Error(`no card for ${name}`)
  fireEvent.click(card)
}

describe('the trim screen', () => {
  it('selects the first minute of a longer video, and all of a shorter one', async () => {
    setUp()
    await openAdd()
    await openTrim(70)
    expect(screen.getByTestId('trim-start-time').textContent).toBe('0:00:00')
    expect(screen.getByTestId('trim-end-time').textContent).toBe('0:01:00')
    act(() => navigator.pop())
    await openTrim(42.5)
    // 42.5 s is under the minute and taken whole; the label drops the half second.
    expect(screen.getByTestId('trim-end-time').textContent).toBe('0:00:42')
  })

  it('moves the handles with the finger and the arrow keys, never selecting more than a minute', async () => {
    setUp()
    await openAdd()
    await openTrim(120)
    const bar = screen.getByTestId('trim-bar')
    // No layout happens in the test, so the bar gets a size: 400 px for 120 s makes 0.3 s a pixel.
    // The end dragged to 350 px lands on 105 s, and the start is drawn along to 45 s to keep the
    // minute.
    bar.getBoundingClientRect = () => ({ left: 0, width: 400 }) as DOMRect
    const end = screen.getByTestId('trim-end')
    fireEvent.pointerDown(end, { pointerId: 1, clientX: 200 })
    fireEvent.pointerMove(end, { pointerId: 1, clientX: 350 })
    fireEvent.pointerUp(end, { pointerId: 1, clientX: 350 })
    expect(screen.getByTestId('trim-start-time').textContent).toBe('0:00:45')
    expect(screen.getByTestId('trim-end-time').textContent).toBe('0:01:45')
    // One key press moves a handle by one second. The start at 44 s would make 61 s, so the end
    // follows to 104 s.
    fireEvent.keyDown(screen.getByTestId('trim-start'), { key: 'ArrowLeft' })
    expect(screen.getByTestId('trim-start-time').textContent).toBe('0:00:44')
    expect(screen.getByTestId('trim-end-time').textContent).toBe('0:01:44')
  })

  it('gives a touch where the two handle targets overlap to the nearer handle', async () => {
    setUp()
    await openAdd()
    await openTrim(120)
    const bar = screen.getByTestId('trim-bar')
    bar.getBoundingClientRect = () => ({ left: 0, width: 400 }) as DOMRect
    // The start's target, touched nearer the end's white bar (at 193 px) than its own (at 7 px).
    const start = screen.getByTestId('trim-start')
    fireEvent.pointerDown(start, { pointerId: 1, clientX: 150 })
    fireEvent.pointerMove(start, { pointerId: 1, clientX: 300 })
    fireEvent.pointerUp(start, { pointerId: 1, clientX: 300 })
    // The touch at 150 px is 43 px from the end's bar and 143 px from the start's, so the end
    // takes the drag. At 300 px it stands at 90 s, and the start follows to 30 s.
    expect(screen.getByTestId('trim-start-time').textContent).toBe('0:00:30')
    expect(screen.getByTestId('trim-end-time').textContent).toBe('0:01:30')
  })

  it('cuts the selection with the exact command line and pops with the device path', async () => {
    setUp()
    await openAdd()
    await trim()
    expect(fake.runs).toHaveLength(1)
    const [run] = fake.runs
    expect(run?.inputPath).toBe('/input/my clip.final.mp4')
    expect(run?.outputPath).toMatch(
      /^\/my_clip_trimmed:[A-Z][a-z]{2}\d{1,2},\d{4}-\d\d:\d\d:\d\d\.mp4$/,
    )
    // The default length is 70 s, so the untouched selection runs from 0 to 60,000 ms.
    expect(run?.args).toEqual(trimCommand(run?.inputPath ?? '', run?.outputPath ?? '', 0, 60_000))
    const [video, thumbnail] = files.paths()
    // The output path begins with a slash, which joins it to the folder; the thumbnail differs
    // only in its ending.
    expect(video).toBe(`Trimmer${run?.outputPath}`)
    expect(thumbnail).toBe(video?.replace(/\.mp4$/, '.webp'))
    // The trim screen has closed by now, so each trimmer made must have been released.
    expect(fake.state.released).toBe(fake.state.created)
  })

  it('ignores "Save" while saving and hides the bar with a message when the cut fails', async () => {
    // Keeps the first cut pending until the test resolves it with undefined, which counts as a
    // failed cut. The second output serves the retry.
    let fail: (value: undefined) => void = () => {}
    setUp({ outputs: [new Promise((resolve) => (fail = resolve)), new Blob(['cut'])] })
    await openAdd()
    await openTrim()
    fireEvent.click(button('Save'))
    await waitFor(() => expect(savingBar()).not.toBeNull())
    fireEvent.click(button('Save'))
    expect(fake.runs).toHaveLength(1)

    await act(async () => fail(undefined))
    await waitFor(() => expect(savingBar()).toBeNull())
    expect(snackBars).toEqual(['The video could not be trimmed. Please try again.'])
    // The trim screen stays open after the failure, so the seller can press "Save" again without
    // choosing anew.
    expect(routes()).toBe(3)

    fireEvent.click(button('Save'))
    await waitFor(() => expect(routes()).toBe(2))
    expect(fake.runs).toHaveLength(2)
  })

  it('reads the picked file into the trimmer while the range is chosen', async () => {
    setUp()
    await openAdd()
    await openTrim()
    // Nothing has been saved at this point, so opening the screen alone must have started the
    // reading.
    expect(fake.state.prepared).toEqual(['my clip.final.mp4'])
  })

  it('keeps a selection of the whole video as it is, without FFmpeg', async () => {
    setUp()
    await openAdd()
    await openTrim(42.5)
    fireEvent.click(button('Save'))
    await waitFor(() => expect(routes()).toBe(2))
    await waitFor(() => expect(files.paths()).toHaveLength(2))
    expect(fake.runs).toEqual([])
    const [video] = files.paths()
    expect(video).toMatch(/^Trimmer\/my_clip_trimmed:.+\.mp4$/)
    // The stored text is that of the picked file, not "cut": the data is kept unchanged and only
    // the name is new.
    expect(await (await files.read(video ?? ''))?.text()).toBe('seventy seconds')
  })

  it('goes on with the trimmed file while the device is still writing it', async () => {
    setUp()
    let finish = () => {}
    const written = new Promise<void>((resolve) => (finish = resolve))
    // Writing waits for `written`, which is settled at the very end, so the upload and the
    // creation run with nothing stored yet.
    deviceFiles.replace({
      write: async (folder, name, data) => {
        await written
        return files.write(folder, name, data)
      },
      read: (path) => files.read(path),
    })
    await openAdd()
    await openTrim()
    // Pressed here directly, because `trim` would wait for two stored files that cannot appear
    // yet.
    fireEvent.click(button('Save'))
    await waitFor(() => expect(routes()).toBe(2))
    choose('Filter Coffee')
    fireEvent.click(button('Save'))
    await screen.findByText('Clips tab')
    expect(await filePart(uploads.sent[0], 'video').text()).toBe('cut')
    // Still empty after the upload, which shows that the cut was sent without reading it back from
    // the device.
    expect(files.paths()).toEqual([])
    await act(async () => finish())
    await waitFor(() => expect(files.paths()).toHaveLength(2))
  })

  it('opens again for the earlier video when a second pick is cancelled', async () => {
    const picker = setUp({
      picks: [clip, undefined, otherClip],
      outputs: [new Blob(['cut']), new Blob(['cut again'])],
    })
    await openAdd()
    await trim()
    await openTrim()
    fireEvent.click(button('Save'))
    await waitFor(() => expect(routes()).toBe(2))
    // The second tap used up the undefined pick. A third pick would have returned `otherClip`, and
    // the second run would name that file.
    expect(picker.picks()).toBe(2)
    expect(fake.runs.map((run) => run.inputPath)).toEqual([
      '/input/my clip.final.mp4',
      '/input/my clip.final.mp4',
    ])
  })
})

describe('saving the bit', () => {
  it.each([
    ['no product and no video', false, false],
    ['a product but no trimmed video', true, false],
    ['a trimmed video but no product', false, true],
  ])('does nothing with %s', async (_case, withProduct, withVideo) => {
    setUp()
    await openAdd()
    if (withVideo) await trim()
    if (withProduct) choose('Filter Coffee')
    fireEvent.click(button('Save'))
    // Lets pending promises settle, so that a request sent by mistake would be recorded before the
    // checks.
    await act(async () => {})
    expect(uploads.sent).toEqual([])
    expect(backend.count(CREATE)).toBe(0)
    expect(routes()).toBe(2)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('marks the chosen product, uploads the trimmed file, creates the bit, reloads the lists and closes', async () => {
    setUp()
    await openAdd()
    await trim()
    choose('Filter Coffee')
    expect(screen.getAllByRole('img', { name: 'Chosen' })).toHaveLength(1)
    expect(screen.getAllByRole('img', { name: 'Not chosen' })).toHaveLength(1)
    fireEvent.click(button('Save'))
    await screen.findByText('Clips tab')
    expect(routes()).toBe(1)

    expect(uploads.sent.map((u) => u.path)).toEqual(['/api/upload/video'])
    const part = filePart(uploads.sent[0], 'video')
    expect(part.type).toBe('video/mp4')
    // The part is named like the stored file, only without its folder.
    expect(`Trimmer/${part.name}`).toBe(files.paths()[0])
    const [creation] = backend.sent.filter((r) => `${r.method} ${r.path}` === CREATE)
    // Compared as text, which also fixes the order of the members; an object comparison would
    // ignore it.
    expect(JSON.stringify(creation?.body)).toBe('{"bit":{"videoMetaDataId":77,"productId":32}}')
    expect(invalidated).toContainEqual(['sellerBitsListProvider'])
    expect(snackBars).toEqual([])
  })

  // The failures are functions because the fakes are made in `beforeEach`, after this table is
  // built. They run once the trim is done, so just the saving meets them.
  it.each([
    ['the upload fails on the server', () => uploads.answer({ status: 500, body: { error: 'x' } })],
    ['the refusal gives no reason', () => uploads.answer({ status: 400, body: {} })],
    ['the upload answers the wrong shape', () => uploads.answer({ status: 200, body: { id: 1 } })],
    ['the network is down', () => uploads.answer('network down')],
    ['the bit is refused', () => backend.on(CREATE, { status: 403, body: { error: 'no' } })],
  ])('keeps the screen and its choices when %s, so the seller can retry', async (_case, fail) => {
    setUp()
    await openAdd()
    await trim()
    choose('Filter Coffee')
    fail()
    fireEvent.click(button('Save'))
    await waitFor(() => expect(snackBars).toEqual([NOT_PUBLISHED]))
    expect(routes()).toBe(2)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(invalidated).not.toContainEqual(['sellerBitsListProvider'])

    // Only the answers change between the two presses, so the success proves that the video and
    // the product were kept.
    uploads.answer({ status: 200, body: uploaded })
    backend.on(CREATE, { status: 200, body: created })
    fireEvent.click(button('Save'))
    await screen.findByText('Clips tab')
    // Takes the last creation, since the case of the refused bit has already sent one.
    const retry = backend.sent.filter((r) => `${r.method} ${r.path}` === CREATE).at(-1)
    expect(retry?.body).toEqual({ bit: { videoMetaDataId: 77, productId: 32 } })
  })

  // The upload's own reason reaches the seller word for word here. In the table above, a 400
  // without a reason and a 500 with one both give the general message.
  it.each([
    [400, 'The video is longer than one minute'],
    [413, 'The video is too large'],
    [415, 'Only MP4 and QuickTime videos can be uploaded'],
  ])("says the server's reason when it refuses the video with %d", async (status, reason) => {
    setUp()
    await openAdd()
    await trim()
    choose('Filter Coffee')
    uploads.answer({ status, body: { error: reason } })
    fireEvent.click(button('Save'))
    await waitFor(() => expect(snackBars).toEqual([reason]))
    expect(routes()).toBe(2)
    // A refused video has no id to refer to, so the creation must not be requested.
    expect(backend.sent.filter((r) => `${r.method} ${r.path}` === CREATE)).toEqual([])
  })

  it('keeps the choice when a search hides it, and filters by name or brand', async () => {
    setUp()
    await openAdd()
    choose('Masala Dosa')
    const search = screen.getByPlaceholderText('Search for Products')
    fireEvent.change(search, { target: { value: 'zzz' } })
    await waitFor(() => expect(screen.queryAllByTestId('product-card')).toHaveLength(0))
    // No product is called "dosa corner", so both cards come back through the brand name, and in
    // spite of the lower case.
    fireEvent.change(search, { target: { value: 'dosa corner' } })
    await waitFor(() => expect(screen.queryAllByTestId('product-card')).toHaveLength(2))
    // Both cards had left the screen in between, so the choice must live outside them.
    expect(screen.getAllByRole('img', { name: 'Chosen' })).toHaveLength(1)
    expect(screen.getAllByTestId('product-card')[0]?.textContent).toContain('Masala Dosa')
  })

  // A body that cannot be read, here with a text id, shows the error text, whereas a 500 answer
  // looks the same as a shop without products.
  it.each([
    ['a failed load', { status: 200, body: { seller: { id: 'x' } } }, 'Something Wrong'],
    [
      'a shop without products',
      { status: 200, body: { seller: { id: 12, products: [], outOfStocks: [] } } },
      'No data',
    ],
    ['a refused load', { status: 500, body: {} }, 'No data'],
  ])('shows %s', async (_case, answer, shown) => {
    setUp()
    backend.on(DETAILS, answer)
    openScreen(<ShopBitsAdd sellerId="12" />)
    // The empty state is an image, found by its alternative text; the failure is plain text.
    if (shown === 'No data') await screen.findByAltText('No data')
    else await screen.findByText(shown)
  })

  it('fetches FFmpeg in the background once the screen opens', async () => {
    setUp()
    await openAdd()
    expect(fake.state.prefetches).toBeGreaterThan(0)
    // Fetching ahead must not make a trimmer, since none would be released before a trim screen
    // opens and closes.
    expect(fake.state.created).toBe(0)
  })
})
