/*
 * Drives the add and update product screens through the real navigator, with the backend, the
 * uploads and the image picker faked. Each test pushes a screen over a base route, fills or edits
 * fields by their placeholder, presses the action, and then checks four records: requests sent,
 * uploads sent, snack bars shown and providers invalidated. A screen's title disappearing is the
 * sign that it closed. The tests together fix the order of a save: validate, send the product,
 * upload the picture if one was picked, refresh the lists, close.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { navigator } from '../core/navigation/navigator'
import { openScreen } from '../core/testing/openScreen'
import {
  endScreenTest,
  recordInvalidations,
  recordSnackBars,
  startScreenTest,
  stubObjectUrls,
} from '../core/testing/screenTest'
import { imagePicker } from '../platform/imagePicker'
import { fakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { Product } from '../shared/shop/ShopDetailModel'
import { AddNewProduct } from './AddNewProduct'
import { pictureNotUploaded } from './saveProduct'
import { fakeUploads, filePart } from './testing/fakeUploads'
import { UpdateStock } from './UpdateStock'

const CREATE = 'POST /api/products'
const UPDATE = 'PUT /api/products/5'
const CATEGORIES = 'GET /api/category'
/**
 * Answers both create and update; its id of 5 is the one the upload path must carry.
 */
const saved = { status: 200, body: { product: { id: 5, name: 'Dosa' } } }

let backend: ReturnType<typeof fakeBackend>
let uploads: ReturnType<typeof fakeUploads>
let snackBars: string[]
let invalidated: unknown[][]

// The fakes and recorders are made anew for each test, so counts and lists start empty.
beforeEach(() => {
  backend = startScreenTest({
    [CREATE]: saved,
    [UPDATE]: saved,
    [CATEGORIES]: { status: 200, body: { categories: [] } },
  })
  uploads = fakeUploads()
  snackBars = recordSnackBars()
  invalidated = recordInvalidations()
  // The test DOM cannot make object URLs itself, so a picked picture gets this fixed address.
  stubObjectUrls('blob:picked')
})

afterEach(() => {
  endScreenTest()
  vi.restoreAllMocks()
  // Puts the real picker back, since a test may have replaced it in the shared holder.
  imagePicker.reset()
})

/** The screen pushed over a base route, as the inventory pushes it. */
async function push(element: React.ReactNode, title: string) {
  // The base route gives the pushed screen something to close onto.
  openScreen(<div>Inventory</div>)
  // The void makes the callback return nothing, so act runs synchronously instead of waiting for
  // whatever push answers.
  act(() => void navigator.push(element))
  await screen.findByText(title)
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement
/**
 * Replaces the field's whole value in one change event, not key by key.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(field(hint), { target: { value: text } })
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }))
/**
 * Uses queryByText, which answers null when the title is gone, where getByText would throw.
 */
const stillOpen = (title: string) => screen.queryByText(title) !== null
/**
 * The upload's bar has the progressbar role too, so this stays true while either it or the loader
 * is on screen.
 */
const loaderShown = () => screen.queryAllByRole('progressbar').length > 0

/**
 * Fills the six fields with valid text; a test overrides one by its placeholder, as in { Price:
 * '12.5' }.
 */
function fillAll(values: Partial<Record<string, string>> = {}) {
  const all = {
    'Item Name': 'Dosa',
    Description: 'Crisp',
    Price: '120',
    'Stock Quantity': '7',
    'Team Buying Price': '100',
    'Team Size': '3',
    ...values,
  }
  for (const [hint, text] of Object.entries(all)) type(hint, text ?? '')
}

async function pick(source: 'Camera' | 'Gallery') {
  fireEvent.click(screen.getByTestId('picture-area'))
  press(source)
  // An empty async act lets the picker's promise settle, so the picture is in state before the
  // next step.
  await act(async () => {})
}

const settled = () => waitFor(() => expect(loaderShown()).toBe(false))

describe('AddNewProduct', () => {
  // The exact list of requests also shows that the add screen does not fetch the categories,
  // unlike the update screen.
  it('creates the product with no upload when no picture was picked, then closes', async () => {
    await push(<AddNewProduct />, 'Add Item')
    fillAll()
    press('Save')
    await waitFor(() => expect(stillOpen('Add Item')).toBe(false))
    expect(backend.sent.map((r) => `${r.method} ${r.path}`)).toEqual([CREATE])
    expect(backend.sent[0]?.body).toEqual({
      product: {
        name: 'Dosa',
        price: 120,
        description: 'Crisp',
        teamPrice: 100,
        teamSize: 3,
        stockQuantity: 7,
      },
    })
    expect(uploads.sent).toHaveLength(0)
    expect(snackBars).toEqual([])
    expect(invalidated).toEqual([['shopDetailProvider'], ['productList', '']])
  })

  it('uploads the last picture picked to the new product, after creating it', async () => {
    const camera = new File(['first'], 'camera.jpg')
    const gallery = new File(['second'], 'dish.png')
    // The fake hands these out in order, and undefined stands for a cancelled pick; the cancelled
    // second pick must not stop the third from replacing the first.
    const picker = fakeImagePicker([camera, undefined, gallery])
    imagePicker.replace(picker)
    await push(<AddNewProduct />, 'Add Item')
    await pick('Camera')
    await pick('Camera')
    await pick('Gallery')
    expect(picker.asked).toEqual(['camera', 'camera', 'gallery'])
    fillAll()
    press('Save')
    await waitFor(() => expect(stillOpen('Add Item')).toBe(false))
    // The 5 comes from the create answer, so the upload cannot have been sent before the product
    // existed.
    expect(uploads.sent.map((u) => u.path)).toEqual(['/api/uploadImage/5?resourceType=product'])
    const part = filePart(uploads.sent[0], 'image')
    expect([part.name, part.type, await part.text()]).toEqual(['dish.png', 'image/png', 'second'])
    expect(snackBars).toEqual([])
  })

  it("shows the picture upload's progress under the loader", async () => {
    // Holding the upload open keeps the loader and its bar on screen long enough to look at;
    // without it the screen could close first.
    const release = uploads.hold()
    imagePicker.replace(fakeImagePicker([new File(['p'], 'dish.png')]))
    await push(<AddNewProduct />, 'Add Item')
    await pick('Gallery')
    fillAll()
    press('Save')
    const bar = await screen.findByRole('progressbar', { name: 'Picture upload' })
    // Waits for the value as well as the bar, because the bar can appear before the first progress
    // step arrives.
    await waitFor(() => expect(bar.getAttribute('aria-valuenow')).toBe('50'))
    screen.getByText('Uploading picture 50%')
    release()
    await waitFor(() => expect(stillOpen('Add Item')).toBe(false))
  })

  it('keeps the picture when the picker is cancelled', async () => {
    imagePicker.replace(fakeImagePicker([new File(['p'], 'dish.png'), undefined]))
    await push(<AddNewProduct />, 'Add Item')
    await pick('Gallery')
    await pick('Camera')
    // The background still shows the object URL of the first pick, so a cancelled pick leaves the
    // state alone.
    expect(screen.getByTestId('picture-area').style.backgroundImage).toBe('url("blob:picked")')
  })

  // The rows include a 201 and a 200 with an unreadable body: neither counts as saved, just like a
  // refusal or a lost network.
  it.each([
    ['a 201', { status: 201, body: { product: { id: 5 } } }],
    ['a refusal', { status: 400, body: { error: 'bad' } }],
    ['a lost network', 'network down' as const],
    ['an answer that does not read', { status: 200, body: { done: true } }],
  ])(
    'after %s, stays with the fields as typed and says so, uploading nothing',
    async (_, reply) => {
      backend.on(CREATE, reply)
      // A picture is picked so that the empty upload list at the end means something: the failed
      // create is what stopped it.
      imagePicker.replace(fakeImagePicker([new File(['p'], 'dish.png')]))
      await push(<AddNewProduct />, 'Add Item')
      await pick('Gallery')
      fillAll({ 'Item Name': 'Masala Dosa' })
      press('Save')
      await settled()
      // The message is awaited separately, since the loader closing does not prove that it has
      // been shown already.
      await waitFor(() =>
        expect(snackBars).toEqual(['The product was not saved. Please try again.']),
      )
      expect(stillOpen('Add Item')).toBe(true)
      // A changed name tells typed text apart from the defaults, so a form that reset itself would
      // be caught.
      expect(field('Item Name').value).toBe('Masala Dosa')
      expect(field('Price').value).toBe('120')
      expect(uploads.sent).toHaveLength(0)
    },
  )

  it.each(['Price', 'Stock Quantity', 'Team Buying Price', 'Team Size'])(
    'sends nothing while %s is not a whole number, and says so under it',
    async (hint) => {
      await push(<AddNewProduct />, 'Add Item')
      fillAll({ [hint]: '12.5' })
      press('Save')
      // Exactly one message means that the three valid number fields stay unmarked.
      expect(screen.getAllByText('Enter a whole number')).toHaveLength(1)
      expect(field(hint).getAttribute('aria-invalid')).toBe('true')
      // Correcting the text clears the message at once, without another press of "Save".
      type(hint, '12')
      expect(screen.queryByText('Enter a whole number')).toBeNull()
      expect(backend.sent).toHaveLength(0)
      expect(stillOpen('Add Item')).toBe(true)
    },
  )

  it('marks every empty number field on "Save"', async () => {
    await push(<AddNewProduct />, 'Add Item')
    press('Save')
    // Four for the four number fields; the blank name and description do not get this message.
    expect(screen.getAllByText('Enter a whole number')).toHaveLength(4)
    expect(backend.sent).toHaveLength(0)
  })

  // The product is already stored when its picture fails, so staying open would invite a second
  // create. The screen closes, the lists are refreshed as after a full success, and the message
  // names just the picture.
  it.each([
    ['a refused upload', { status: 413, body: { error: 'too large' } }],
    ['a lost network', 'network down' as const],
  ])(
    'closes as saved after %s of the picture, and says the picture is missing',
    async (_, reply) => {
      uploads.answer(reply)
      imagePicker.replace(fakeImagePicker([new File(['p'], 'dish.png')]))
      await push(<AddNewProduct />, 'Add Item')
      await pick('Gallery')
      fillAll()
      press('Save')
      await waitFor(() => expect(stillOpen('Add Item')).toBe(false))
      expect(snackBars).toEqual([pictureNotUploaded])
      expect(invalidated).toEqual([['shopDetailProvider'], ['productList', '']])
    },
  )
})

/**
 * A stock of 0 checks that zero is treated as a value and not as a blank, both in the field and in
 * the request.
 */
const product = new Product(5, 'Dosa', 'Crisp', '120', 0, '/media/dosa.png', '100', 3)

describe('UpdateStock', () => {
  it('shows the loader until the categories answer, then the product in the fields', async () => {
    let answerCategories: () => void = () => {}
    backend.on(CATEGORIES, () => ({ status: 200, body: { categories: [] } }))
    const categories = new Promise<void>((resolve) => {
      answerCategories = resolve
    })
    // Kept before stubbing so that the replacement calls the fake backend's fetch and not itself;
    // each request now waits for the promise above.
    const fetching = globalThis.fetch
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      await categories
      return fetching(...args)
    })
    await push(<UpdateStock product={product} />, 'Update Stock')
    // Checked while the category request is still held, so the form's absence is certain and not a
    // matter of timing.
    expect(screen.queryByPlaceholderText('Item Name')).toBeNull()
    expect(loaderShown()).toBe(true)
    answerCategories()
    await screen.findByPlaceholderText('Item Name')
    expect(
      ['Item Name', 'Description', 'Price', 'Stock Quantity', 'Team Buying Price', 'Team Size'].map(
        (hint) => field(hint).value,
      ),
    ).toEqual(['Dosa', 'Crisp', '120', '0', '100', '3'])
    // With no picture picked, the picture area shows the link from the record.
    expect(screen.getByTestId('picture-area').style.backgroundImage).toBe('url("/media/dosa.png")')
  })

  it('shows the form all the same when the categories fail', async () => {
    // The status is 200 but "categories" is text instead of a list, so the read of the body is
    // what fails here, not the request.
    backend.on(CATEGORIES, { status: 200, body: { categories: 'none' } })
    await push(<UpdateStock product={product} />, 'Update Stock')
    await screen.findByPlaceholderText('Item Name')
  })

  it('sends the product back unchanged, stock as a number, uploads nothing and refreshes every list', async () => {
    await push(<UpdateStock product={product} />, 'Update Stock')
    await screen.findByPlaceholderText('Item Name')
    press('Update')
    await waitFor(() => expect(stillOpen('Update Stock')).toBe(false))
    // Filtered to PUT because this screen also sends the category read. The price goes in as the
    // text "120" and must leave as the number 120.
    expect(backend.sent.filter((r) => r.method === 'PUT').map((r) => [r.path, r.body])).toEqual([
      [
        '/api/products/5',
        {
          product: {
            name: 'Dosa',
            price: 120,
            description: 'Crisp',
            teamPrice: 100,
            teamSize: 3,
            stockQuantity: 0,
          },
        },
      ],
    ])
    expect(uploads.sent).toHaveLength(0)
    // Here the catalogue entry has no second part, where a create's has one: an update is expected
    // to refresh the lists under every key.
    expect(invalidated).toEqual([['shopDetailProvider'], ['productList']])
  })

  it('uploads a newly picked picture to the product after the update', async () => {
    // A name without an ending, which makes the uploaded part fall back to image/jpeg.
    imagePicker.replace(fakeImagePicker([new File(['p'], 'photo')]))
    await push(<UpdateStock product={product} />, 'Update Stock')
    await screen.findByPlaceholderText('Item Name')
    await pick('Camera')
    type('Stock Quantity', '7')
    press('Update')
    await waitFor(() => expect(stillOpen('Update Stock')).toBe(false))
    expect(backend.sent.find((r) => r.method === 'PUT')?.body).toMatchObject({
      product: { stockQuantity: 7 },
    })
    expect(uploads.sent.map((u) => u.path)).toEqual(['/api/uploadImage/5?resourceType=product'])
    expect(filePart(uploads.sent[0], 'image').type).toBe('image/jpeg')
  })

  // The record's price is text and may hold "99.5". It is shown as received, but the whole-number
  // check blocks the update until the seller changes it, so the price is not silently rounded.
  it('cannot send a price received as a decimal fraction until it is whole', async () => {
    await push(<UpdateStock product={{ ...product, price: '99.5' } as Product} />, 'Update Stock')
    await screen.findByPlaceholderText('Item Name')
    press('Update')
    expect(screen.getAllByText('Enter a whole number')).toHaveLength(1)
    // Counts the update route alone, since the category read is among the requests by now.
    expect(backend.count(UPDATE)).toBe(0)
    type('Price', '99')
    press('Update')
    await waitFor(() => expect(backend.count(UPDATE)).toBe(1))
  })

  it('stays with the fields as typed when the update fails, and says so', async () => {
    backend.on(UPDATE, { status: 500, body: {} })
    await push(<UpdateStock product={product} />, 'Update Stock')
    await screen.findByPlaceholderText('Item Name')
    type('Stock Quantity', '9')
    press('Update')
    await settled()
    // Nothing was changed on the server, so besides this message the typed stock of 9 must survive
    // and no list may be refreshed.
    await waitFor(() =>
      expect(snackBars).toEqual(['The product was not updated. Please try again.']),
    )
    expect(stillOpen('Update Stock')).toBe(true)
    expect(field('Stock Quantity').value).toBe('9')
    expect(invalidated).toEqual([])
  })
})
