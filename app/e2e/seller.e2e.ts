/*
 * Runs a shop from the seller's side: adding a product with a picture, restocking, handling an
 * order and reading reviews. `beforeAll` signs up one seller, has the shop activated and opens it;
 * the tests share that `seller` and reload the app through `openYourShop` to see fresh data. The
 * seller's steps under test go through the screens, while the products, orders and reviews they
 * need are mostly made through the API with the seller's or a buyer's token. Each buyer gets a
 * phone, kept in `buyers` so that it is closed at the end.
 */
import type { Page, Response } from 'playwright-core'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiOk } from './support/api'
import { operator } from './support/operator'
import { openPhone, type Phone } from './support/phone'
import { waitForScreen } from './support/screens'
import { freshNumber, signUp } from './support/signIn'

// Shop and buyers share a Bengaluru pincode, well inside the shop's own delivery range.
const PINCODE = '560034'
/**
 * Used three times and must agree each time: typed into the application form, added to the order's
 * total and expected on the order card.
 */
const DELIVERY_FEE = 20

interface Account {
  phone: Phone
  number: string
  token: string
}

let seller: Account & { sellerId: number; brandName: string }
const buyers: Phone[] = []

const page = () => seller.phone.page
const pathOf = (response: Response) => {
  const url = new URL(response.url())
  return url.pathname + url.search
}
/**
 * A string must equal path and query in full, while a pattern is for paths whose id is not known
 * yet. The method is compared too, since listing and creating products can share a path.
 */
const answered = (p: Page, method: string, path: string | RegExp) =>
  p.waitForResponse(
    (r) =>
      r.request().method() === method &&
      (typeof path === 'string' ? pathOf(r) === path : path.test(pathOf(r))),
  )
const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true })
/**
 * Looks only inside the "Your Shop" tab list and matches exactly, so "Orders" is not confused with
 * "Your Orders" or "Delivered Orders".
 */
const shopTab = (name: string) =>
  page().getByRole('tablist', { name: 'Your Shop' }).getByRole('tab', { name, exact: true })
const subTab = (name: string) => page().getByRole('tab', { name })
const cardNamed = (name: string) => page().getByTestId('product-card').filter({ hasText: name })
const orderCard = (id: number) =>
  page()
    .getByTestId('shop-order')
    .filter({ hasText: `Order ID : ${id}` })

/** A new user signed up through the real screens, on a phone of its own. */
async function newAccount(name: string): Promise<Account> {
  const phone = await openPhone()
  const number = freshNumber()
  const token = await signUp(phone.page, number, {
    username: name,
    email: `user.${number}@example.com`,
  })
  // The token belongs to the user signed in on this phone, so API calls made with it act as that
  // same user.
  return { phone, number, token }
}

/** Applies to sell through the profile's form; answers the new seller's id. */
async function applyToSell(p: Page, number: string, brandName: string): Promise<number> {
  await button(p, 'Profile').click()
  await button(p, 'Apply to Sell').click()
  // Goes from the label's text up to its parent and then to the input inside it, so label and
  // input must share that parent.
  const labelled = (label: string) =>
    p.getByText(label, { exact: true }).locator('xpath=..').locator('input')
  await labelled('Enter Store Name').fill(brandName)
  await labelled('Bio').fill('Home-made snacks')
  await labelled('Contact Number').fill(number)
  await labelled('E-mail').fill(`shop.${number}@example.com`)
  await p.getByPlaceholder('Door no, Street').fill('14 Koramangala 5th Block')
  await p.getByPlaceholder('City').fill('Bengaluru')
  await p.getByPlaceholder('State').fill('Karnataka')
  await p.getByPlaceholder('Pincode').fill(PINCODE)
  await p.getByLabel('Type', { exact: true }).selectOption({ label: 'Restaurant' })
  // Indexes count from 0, so this takes the second entry. Which category it is does not matter to
  // the tests.
  await p.getByLabel('Category', { exact: true }).selectOption({ index: 1 })
  await p.getByLabel('Delivery', { exact: true }).selectOption({ label: 'Own Delivery' })
  await labelled('Delivery Charge').fill(String(DELIVERY_FEE))
  await p.getByLabel('Delivery Range', { exact: true }).selectOption({ label: '20 Kms' })
  const applied = answered(p, 'POST', '/api/seller')
  await button(p, 'Submit').click()
  const { seller } = (await (await applied).json()) as { seller: { id: number } }
  return seller.id
}

/** The app opened afresh on the profile's "Your Shop" section. */
async function openYourShop() {
  // Loading the app again makes it fetch its data anew, so products, orders and reviews made
  // through the API since the last load can appear.
  await page().goto('/')
  await waitForScreen(page(), 'HomePage')
  await button(page(), 'Profile').click()
  await page().getByRole('tab', { name: 'Your Shop' }).click()
  await shopTab('Inventory').waitFor()
}

/**
 * A real image built in memory, 96 by 64 in one colour. It has to be decodable, because a test
 * later checks that the browser could load the uploaded picture.
 */
async function pngPicture(): Promise<Buffer> {
  return sharp({ create: { width: 96, height: 64, channels: 3, background: '#e0533d' } })
    .png()
    .toBuffer()
}

async function fillProduct(values: Record<string, string>) {
  for (const [hint, text] of Object.entries(values)) {
    // The keys are the placeholders of the fields. The match is exact, so "Price" does not also
    // hit "Team Buying Price".
    await page().getByPlaceholder(hint, { exact: true }).fill(text)
  }
}

interface Saved {
  product: { id: number; imageLink: string }
}

/** A product made through the seller's token, as another session of the shop would make it. */
function productThroughApi(name: string, price: number, stockQuantity: number) {
  // The description, team price and team size set here come back in the restocking test, which
  // expects them unchanged in the update request; change them in both places.
  return apiOk<Saved>(seller.token, 'POST', '/api/products', {
    product: {
      name,
      price,
      description: 'Made today',
      teamPrice: price,
      teamSize: 2,
      stockQuantity,
    },
  })
}

/** A fresh buyer with an address near the shop orders one unit; answers the buyer and the order. */
async function buyerOrders(productId: number, price: number) {
  const buyer = await newAccount('Ravi Kumar')
  // Recorded straight after sign-up, so the phone is closed at the end even if placing the order
  // fails.
  buyers.push(buyer.phone)
  // Sign-up returns only a token, so the user's id, needed to save the address, is asked for with
  // it.
  const { user } = await apiOk<{ user: { id: number } }>(buyer.token, 'GET', '/api/me')
  const address = {
    address1: '7 Jyoti Nivas Road',
    address2: 'Koramangala',
    city: 'Bengaluru',
    state: 'Karnataka',
    country: 'India',
    pincode: PINCODE,
  }
  await apiOk(buyer.token, 'PUT', `/api/user/${user.id}`, { user: { address } })
  // The total is the price plus the delivery fee: a product at 80 is ordered for 80 + 20 = 100.
  const { order } = await apiOk<{ order: { id: number } }>(buyer.token, 'POST', '/api/orders', {
    order: { productId, quantity: 1, totalPrice: price + DELIVERY_FEE, purchaseType: 'individual' },
  })
  return { buyer, address, orderId: order.id }
}

beforeAll(async () => {
  const account = await newAccount('Lakshmi Devi')
  const brandName = `Lakshmi Snacks ${account.number.slice(-4)}`
  // `applyToSell` gets the page as an argument because `seller`, which `page()` reads, is not
  // assigned yet.
  const sellerId = await applyToSell(account.phone.page, account.number, brandName)
  await account.phone.page
    .getByText('Your selling request is under verification. please wait for activation.')
    .waitFor()
  // The operator finds the application under headings, its shop name in the "Shop" column.
  const [headings = '', , ...rows] = (await operator('pending')).trimEnd().split('\n')
  expect(headings).toMatch(/^Seller +Shop +Type +Delivery +Place +Phone +Applied$/)
  // The space after the id keeps 12 from matching a row that starts with 123. If no row matches,
  // the empty text gives position -1 and the next check fails.
  const row = rows.find((line) => line.startsWith(`${sellerId} `)) ?? ''
  // The columns are padded with spaces, so the shop name must start at the same offset as its
  // heading.
  expect(row.indexOf(brandName)).toBe(headings.indexOf('Shop'))
  await operator('activate', String(sellerId))
  // Has to come before `openYourShop`, which finds its page through `seller`.
  seller = { ...account, sellerId, brandName }
  await openYourShop()
  // Buyers cannot order from a closed shop, so setup ends only when the server has answered the
  // opening.
  const opened = answered(page(), 'PATCH', `/api/seller/${sellerId}?status=open`)
  await page().getByRole('switch', { name: 'Shop open' }).click()
  await opened
}, 120_000)

afterAll(async () => {
  // If setup failed early, `seller` is undefined; `?.` then skips the whole chain and
  // `Promise.all` accepts the undefined entry.
  await Promise.all([seller?.phone.context.close(), ...buyers.map((b) => b.context.close())])
})

describe('inventory', () => {
  it('adds a product with a PNG from the gallery; it shows in "All Stocks" with its picture and in the Menu', async () => {
    await openYourShop()
    await page().getByRole('button', { name: 'Upload' }).click()
    await page().getByText('Add Item', { exact: true }).waitFor()

    // The camera asks for the rear camera; the gallery pick that follows replaces its picture.
    const cameraChooser = page().waitForEvent('filechooser')
    // The file chooser is awaited from before the tap, because its event fires once and would be
    // missed by a later wait.
    await page().getByTestId('picture-area').click()
    await button(page(), 'Camera').click()
    const camera = await cameraChooser
    await expect(camera.element().getAttribute('capture')).resolves.toBe('environment')
    await expect(camera.element().getAttribute('accept')).resolves.toBe('image/*')
    await camera.setFiles({ name: 'first.jpg', mimeType: 'image/jpeg', buffer: await pngPicture() })

    const galleryChooser = page().waitForEvent('filechooser')
    await page().getByTestId('picture-area').click()
    await button(page(), 'Gallery').click()
    const gallery = await galleryChooser
    // No `capture` attribute means the browser offers stored files instead of going to the camera.
    await expect(gallery.element().getAttribute('capture')).resolves.toBeNull()
    await gallery.setFiles({
      name: 'samosa.png',
      mimeType: 'image/png',
      buffer: await pngPicture(),
    })
    // A `blob:` address shows that the preview comes from the chosen file in the browser, before
    // anything is uploaded.
    await expect
      .poll(() =>
        page()
          .getByTestId('picture-area')
          .evaluate((area) => area.style.backgroundImage),
      )
      .toMatch(/^url\("blob:/)

    const name = `Samosa ${seller.number.slice(-4)}`
    await fillProduct({
      'Item Name': name,
      Description: 'Crisp, with mint chutney',
      Price: '40',
      'Stock Quantity': '25',
      'Team Buying Price': '35',
      'Team Size': '3',
    })
    const created = answered(page(), 'POST', '/api/products')
    // The upload path contains the new product's id, which is unknown until the creation is
    // answered. A pattern catches the request, and the exact id is checked afterwards.
    const uploaded = answered(page(), 'POST', /^\/api\/uploadImage\/\d+\?resourceType=product$/)
    await button(page(), 'Save').click()
    const { product } = (await (await created).json()) as Saved
    const upload = await uploaded
    expect(pathOf(upload)).toBe(`/api/uploadImage/${product.id}?resourceType=product`)
    expect(upload.request().headers()['content-type']).toMatch(/^multipart\/form-data/)
    const { product: withPicture } = (await upload.json()) as Saved
    expect(withPicture.imageLink).not.toBe('')

    await page().getByText('Add Item', { exact: true }).waitFor({ state: 'detached' })
    const card = cardNamed(name)
    await card.waitFor()
    await expect(card.textContent()).resolves.toContain(seller.brandName)
    const picture = card.locator('img')
    await expect(picture.getAttribute('src')).resolves.toBe(withPicture.imageLink)
    // `naturalWidth` stays 0 for an image that is still loading or could not be decoded, so a
    // positive width proves the stored picture can be shown.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)

    await button(page(), 'Menu').click()
    // Searching narrows the Menu to this product, whose name ends in digits of the seller's number
    // to set it apart.
    await page().getByPlaceholder('Search for Dishes or Restaurants').fill(name)
    await expect.poll(() => cardNamed(name).count(), { timeout: 10_000 }).toBe(1)
  })

  it('gives an out-of-stock product new stock; it moves to "All Stocks" and its page can be bought', async () => {
    const name = `Kesari Bath ${seller.number.slice(-4)}`
    // Created with a stock of 0, which is what puts it under "Out of Stocks".
    const { product } = await productThroughApi(name, 60, 0)
    await openYourShop()
    await subTab('Out of Stocks').click()
    await cardNamed(name).click()
    await page().getByText('Update Stock', { exact: true }).waitFor()
    const stock = page().getByPlaceholder('Stock Quantity', { exact: true })
    await expect(stock.inputValue()).resolves.toBe('0')
    await expect(page().getByPlaceholder('Price', { exact: true }).inputValue()).resolves.toBe('60')

    // A fraction must be turned down in the form, with the dialog left open so that the next value
    // can be typed.
    await stock.fill('7.5')
    await button(page(), 'Update').click()
    await page().getByText('Enter a whole number', { exact: true }).waitFor()

    await stock.fill('7')
    const updated = answered(page(), 'PUT', `/api/products/${product.id}`)
    await button(page(), 'Update').click()
    // The update sends the whole product and not just the new stock, with numbers as numbers. Only
    // `stockQuantity` differs from what was created. A request without a body is read as `{}` and
    // fails the comparison.
    expect(JSON.parse((await updated).request().postData() ?? '{}')).toEqual({
      product: {
        name,
        price: 60,
        description: 'Made today',
        teamPrice: 60,
        teamSize: 2,
        stockQuantity: 7,
      },
    })
    await page().getByText('Update Stock', { exact: true }).waitFor({ state: 'detached' })
    await subTab('All Stocks').click()
    await cardNamed(name).waitFor()
    await subTab('Out of Stocks').click()
    // Polled, because the card may still be on screen for a moment after the tab changes.
    await expect.poll(() => cardNamed(name).count()).toBe(0)

    await button(page(), 'Menu').click()
    await page().getByPlaceholder('Search for Dishes or Restaurants').fill(name)
    await expect.poll(() => cardNamed(name).count(), { timeout: 10_000 }).toBe(1)
    await cardNamed(name).click()
    await expect(page().getByTestId('buy-bar').textContent()).resolves.toBe('Price Rs. 60')
  })
})

describe('orders and reviews', () => {
  it('lists a buyer\'s order with the buyer\'s number and address, and moves it to "Delivered Orders"', async () => {
    const price = 80
    const { product } = await productThroughApi(`Masala Vada ${seller.number.slice(-4)}`, price, 5)
    const { buyer, address, orderId } = await buyerOrders(product.id, price)
    await openYourShop()
    await shopTab('Orders').click()
    const card = orderCard(orderId)
    await card.waitFor()
    const text = await card.textContent()
    expect(text).toContain(`Phone Number : ${buyer.number}`)
    expect(text).toContain('User Name : Ravi Kumar')
    // With a price of 80 and a fee of 20 the card must read "Total : Rs.100".
    expect(text).toContain(`Total : Rs.${price + DELIVERY_FEE}`)
    // The parts are joined as the card prints them: "7 Jyoti Nivas Road,Koramangala
    // Bengaluru,560034".
    await card
      .getByText(`${address.address1},${address.address2} ${address.city},${address.pincode}`)
      .waitFor()

    const delivered = answered(page(), 'PUT', `/api/orders/${orderId}?orderStatus=productDelivered`)
    await card.getByRole('button', { name: 'Delivered' }).click()
    expect((await delivered).status()).toBe(200)
    // The card must leave the current list first. After that, the same order id can only be found
    // again under "Delivered Orders", where it has no button any more.
    await card.waitFor({ state: 'detached' })
    await subTab('Delivered Orders').click()
    await orderCard(orderId).waitFor()
    await expect(
      orderCard(orderId).getByRole('button', { name: 'Delivered' }).count(),
    ).resolves.toBe(0)
  })

  it("shows the shop's reviews", async () => {
    const price = 50
    const { product } = await productThroughApi(
      `Filter Coffee ${seller.number.slice(-4)}`,
      price,
      5,
    )
    const { buyer, orderId } = await buyerOrders(product.id, price)
    // Delivery is reported with the seller's token and the review is posted with the buyer's, each
    // acting as the user it belongs to.
    await apiOk(seller.token, 'PUT', `/api/orders/${orderId}?orderStatus=productDelivered`)
    // The order id in the text makes this review distinct, so the check cannot be met by another
    // one.
    const words = `Strong and fresh, order ${orderId}`
    await apiOk(buyer.token, 'POST', '/api/reviews', {
      review: { productId: product.id, orderId, description: words, rating: 5 },
    })
    // Opened only after the review has been posted, so the shop's data is loaded with the review
    // already in it.
    await openYourShop()
    await shopTab('Reviews').click()
    await page().getByTestId('shop-reviews').getByText(words).waitFor()
  })
})
