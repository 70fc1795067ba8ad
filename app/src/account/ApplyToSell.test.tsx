/*
 * Drives the seller application form as a user would and checks what reaches a fake backend and
 * what stays on screen. Setup serves the categories and the user before each test, while a test
 * that needs an answer to the POST registers it itself. The helpers find inputs by label or
 * placeholder and read the backend's list of sent requests. A typical test opens the form over a
 * small page, fills the required fields, picks a delivery mode and submits. It then looks at the
 * error texts, the recorded application or the page left behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useWatch } from '../api/providers'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { navigator } from '../core/navigation/navigator'
import { labelledInput } from '../core/testing/labelledInput'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../core/testing/screenTest'
import { stubDoors } from '../core/testing/stubDoors'
import { MapPage } from '../location/MapPage'
import { userProvider } from '../shared/user/userProvider'
import { ApplyToSell } from './ApplyToSell'

// The form opens the map by the name mapPage instead of importing the page, so the name is tied to
// MapPage here for the map tests.
stubDoors({ mapPage: MapPage })

/**
 * Assigned again before each test; the helpers below read it when called, so they see the current
 * backend.
 */
let backend: ReturnType<typeof fakeBackend>

beforeEach(() => {
  // The two categories named Meals have different ids on purpose: they show whether the form keeps
  // the row that was chosen or merely its name.
  backend = startScreenTest({
    'GET /api/category': {
      status: 200,
      body: {
        categories: [
          { id: 3, categoryName: 'Sweets' },
          { id: 7, categoryName: 'Meals' },
          { id: 9, categoryName: 'Meals' },
        ],
      },
    },
    'GET /api/me': { status: 200, body: { user: { id: 5 } } },
  })
})

afterEach(endScreenTest)

/**
 * Enough of a seller for the form to count the application as accepted, though most texts and
 * amounts are absent. The wrong-shape test below also drops active and address and expects the
 * form to stay open.
 */
const saved = {
  status: 201,
  body: { seller: { id: 5, active: false, address: { id: 1 } } },
}

/** The page beneath watches the user, as the profile does. */
function Profile() {
  // This watch causes the first GET /api/me. Because it is still mounted when the form closes,
  // invalidating the user leads to a second one, which the success test counts.
  useWatch(userProvider)
  return <p>Profile</p>
}

/** The form opened over a page, so that closing it leaves something behind. */
async function open() {
  openScreen(<Profile />)
  // void discards what push returns, so act sees a synchronous callback and does not wait on the
  // pushed page.
  act(() => void navigator.push(<ApplyToSell />))
  // The category dropdown replaces a progress indicator once the categories have loaded. Waiting
  // for it means later calls to choose find their options.
  await screen.findByLabelText('Category')
}

const hinted = (hint: string) => screen.getByPlaceholderText(hint)
const type = (input: HTMLElement, text: string) =>
  fireEvent.change(input, { target: { value: text } })
/**
 * Picks a row by its text. Option 0 is the empty placeholder and the items carry their own index
 * as value, hence the minus one: Sweets is option 1 and gets value "0". With equal names the first
 * match wins, so Meals always gives "1".
 */
const choose = (label: string, item: string) => {
  const select = screen.getByLabelText(label) as HTMLSelectElement
  const index = [...select.options].findIndex((o) => o.textContent === item)
  fireEvent.change(select, { target: { value: String(index - 1) } })
}
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }))
/**
 * Filtering by method leaves out the category and user reads, so the length is the number of
 * applications sent.
 */
const applications = () => backend.sent.filter((r) => r.method === 'POST')
/**
 * Texts come back in document order with repeats kept, so a comparison also checks the order of
 * the fields.
 */
const messages = () =>
  [...document.querySelectorAll('.zelvo-field-error')].map((e) => e.textContent)

/**
 * Fills what the form demands except Delivery, which each caller has to choose before submitting
 * or validation stops the send. Bio, e-mail and the second address line stay empty because they
 * are optional.
 */
function fillRequired() {
  type(labelledInput('Enter Store Name'), 'Kaveri Bakes')
  type(labelledInput('Contact Number'), '9876500011')
  type(hinted('Door no, Street'), '12 MG Road')
  type(hinted('City'), 'Bengaluru')
  type(hinted('State'), 'Karnataka')
  type(hinted('Pincode'), '560001')
  choose('Type', 'Food Artisans')
  choose('Category', 'Sweets')
}

describe('validation', () => {
  it('shows every message and sends nothing for an empty form', async () => {
    await open()
    submit()
    // The last entry belongs to the Delivery dropdown, which uses the same message as Type; the
    // repetition is expected.
    expect(messages()).toEqual([
      'Please Enter Shop Name',
      'Please Enter Contact Number',
      'Please Select Address',
      'Please Enter City',
      'Please Enter State',
      'Please Enter Pincode',
      'Please Choose Type',
      'Please Choose Category',
      'Please Choose Type',
    ])
    expect(applications()).toHaveLength(0)
  })

  // The second column is undefined where the address is acceptable. An empty e-mail passes because
  // the field is optional.
  it.each([
    ['', undefined],
    ['asha@example.com', undefined],
    ['asha@', 'Please enter valid email'],
    ['not an address', 'Please enter valid email'],
  ])('checks the e-mail %j', async (email, message) => {
    await open()
    type(labelledInput('E-mail'), email)
    submit()
    // The rest of the form is empty and shows its own messages, so this looks for the e-mail
    // message alone instead of comparing the whole list.
    expect(messages().includes('Please enter valid email')).toBe(message !== undefined)
  })
})

describe('the delivery modes', () => {
  it('shows the fields of each mode and clears them on a change of mode', async () => {
    await open()
    expect(screen.queryByText('Delivery Charge')).toBeNull()
    choose('Delivery', 'Own Delivery')
    type(labelledInput('Delivery Charge'), '40')
    choose('Delivery Range', '5 Kms')
    expect(screen.queryByText('Delivery Link')).toBeNull()

    choose('Delivery', 'Other Delivery')
    expect(screen.queryByText('Delivery Charge')).toBeNull()
    expect(screen.queryByLabelText('Delivery Range')).toBeNull()
    type(labelledInput('Delivery Link'), 'https://dunzo.example/kaveri')

    // Going back to a mode used before shows that its values were cleared and not just hidden: the
    // text controllers outlive the inputs that are taken off the screen.
    choose('Delivery', 'Own Delivery')
    expect(labelledInput('Delivery Charge').value).toBe('')
    expect((screen.getByLabelText('Delivery Range') as HTMLSelectElement).value).toBe('')
    choose('Delivery', 'Other Delivery')
    expect(labelledInput('Delivery Link').value).toBe('')

    choose('Delivery', 'No Delivery')
    expect(screen.queryByText('Delivery Link')).toBeNull()
    expect(screen.queryByText('Delivery Charge')).toBeNull()
  })

  it('offers the ranges 1 to 20 Kms', async () => {
    await open()
    choose('Delivery', 'Own Delivery')
    const select = screen.getByLabelText('Delivery Range') as HTMLSelectElement
    // slice(1) drops the empty placeholder, leaving the twenty real ranges.
    const ranges = [...select.options].slice(1).map((o) => o.textContent)
    expect(ranges).toEqual(Array.from({ length: 20 }, (_, i) => `${i + 1} Kms`))
  })

  it.each([
    ['Own Delivery', ['Please Enter Delivery Charge', 'Please Choose Delivery Range']],
    ['Other Delivery', ['Other Delivery Link']],
    ['No Delivery', []],
  ])('requires the fields of %s', async (mode, expected) => {
    await open()
    fillRequired()
    choose('Delivery', mode)
    submit()
    // Exact equality also proves that fillRequired satisfies all other fields. For No Delivery the
    // list must be empty.
    expect(messages()).toEqual(expected)
  })
})

describe('the application', () => {
  it('sends the whole body, numbers as numbers, the e-mail lower-cased and "country" "IN"', async () => {
    backend.on('POST /api/seller', saved)
    await open()
    fillRequired()
    type(labelledInput('Bio'), ' Fresh every morning ')
    type(labelledInput('E-mail'), 'Kaveri.Bakes@Example.COM')
    type(hinted('Address (Optional)'), 'Near the park')
    // Two categories share a name: the one tapped counts.
    choose('Category', 'Meals')
    // Value "2" is the third category, id 9. Choosing by name stopped at value "1", id 7, so the 9
    // expected in the body can come only from this tap.
    fireEvent.change(screen.getByLabelText('Category'), { target: { value: '2' } })
    choose('Delivery', 'Own Delivery')
    type(labelledInput('Delivery Charge'), '40')
    choose('Delivery Range', '5 Kms')
    submit()
    // The request goes out asynchronously after the tap, so the body can be read only once it has
    // been recorded.
    await waitFor(() => expect(applications()).toHaveLength(1))
    const [request] = applications()
    expect(request?.headers['Content-Type']).toBe('application/json')
    // Typed texts and sent values differ on purpose: "40" becomes the number 40 and "5 Kms"
    // becomes 5, while the spaces around the bio are kept. The link is sent as an empty text, not
    // left out.
    expect(request?.body).toEqual({
      seller: {
        brandName: 'Kaveri Bakes',
        bio: ' Fresh every morning ',
        categoryId: 9,
        email: 'kaveri.bakes@example.com',
        contactNumber: '9876500011',
        address: {
          address1: '12 MG Road',
          address2: 'Near the park',
          city: 'Bengaluru',
          state: 'Karnataka',
          country: 'IN',
          pincode: '560001',
        },
        type: 'Food Artisans',
        deliveryType: 'ownDelivery',
        deliveryFee: 40,
        deliveryRadius: 5,
        thirdPartyLink: '',
      },
    })
  })

  it.each([
    ['No Delivery', 'noDelivery', ''],
    ['Other Delivery', 'thirdPartyDelivery', 'https://dunzo.example/kaveri'],
  ])('sends %s with no charge and no range', async (mode, deliveryType, link) => {
    backend.on('POST /api/seller', saved)
    await open()
    fillRequired()
    choose('Delivery', mode)
    // The link input exists only under Other Delivery, so the No Delivery row has nothing to type
    // into.
    if (link) type(labelledInput('Delivery Link'), link)
    submit()
    await waitFor(() => expect(applications()).toHaveLength(1))
    expect(applications()[0]?.body).toMatchObject({
      seller: { deliveryType, deliveryFee: 0, deliveryRadius: 0, thirdPartyLink: link },
    })
  })

  it('sends one application however often Submit is tapped while it is on its way', async () => {
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // anything is submitted. The empty function only gives the variable a value until then.
    let release: () => void = () => {}
    const waiting = new Promise<void>((resolve) => {
      release = resolve
    })
    backend.on('POST /api/seller', saved)
    // Taken before the mock is replaced, so that the wrapper can still hand requests on to the
    // fake backend.
    const sendOnce = vi.mocked(fetch).getMockImplementation()
    vi.mocked(fetch).mockImplementation(async (...args) => {
      // Only the POST is held back. The category read must get through, or open would never see
      // the dropdown.
      if (args[1]?.method === 'POST') await waiting
      return sendOnce?.(...args) as Promise<Response>
    })
    await open()
    fillRequired()
    choose('Delivery', 'No Delivery')
    // All three taps happen before release, while the first application is still waiting. A second
    // request would be waiting too and would be counted once released.
    submit()
    submit()
    submit()
    release()
    await waitFor(() => expect(screen.queryByText('Apply to Sell')).toBeNull())
    expect(applications()).toHaveLength(1)
  })

  it('closes and reloads the user on success', async () => {
    backend.on('POST /api/seller', saved)
    await open()
    fillRequired()
    choose('Delivery', 'No Delivery')
    submit()
    await screen.findByText('Profile')
    expect(screen.queryByText('Apply to Sell')).toBeNull()
    // Two reads: the first when Profile was mounted, the second after the form invalidated the
    // user.
    await waitFor(() => expect(backend.count('GET /api/me')).toBe(2))
  })

  // Three different failures that must look the same to the user: a refusing status, no answer at
  // all, and an accepted status whose body cannot be parsed.
  it.each([
    ['refused', { status: 409, body: { error: 'You have already applied to sell' } }],
    ['lost', 'network down' as const],
    ['not JSON', { status: 200, body: 'oops' }],
  ])('on a %s application "Okay" closes only the alert, keeping the form', async (_, answer) => {
    backend.on('POST /api/seller', answer)
    await open()
    fillRequired()
    choose('Delivery', 'No Delivery')
    submit()
    await screen.findByText('Please Try Again After Sometimes.')
    expect(screen.getByText('Alert')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }))
    expect(screen.queryByText('Please Try Again After Sometimes.')).toBeNull()
    expect(labelledInput('Enter Store Name').value).toBe('Kaveri Bakes')
    expect(hinted('Pincode')).toHaveProperty('value', '560001')

    // A good answer replaces the failing one and the same form is submitted again without
    // retyping. This works only if the failed attempt has released the sending guard. The count is
    // 2 because the failed request was recorded as well.
    backend.on('POST /api/seller', saved)
    submit()
    await screen.findByText('Profile')
    expect(applications()).toHaveLength(2)
  })

  // "40.5" passes the form's validator, which asks only for some text. It fails later, when the
  // request body is built, so the alert appears although nothing was sent.
  it('sends nothing and shows the alert for a charge that is not a whole number', async () => {
    await open()
    fillRequired()
    choose('Delivery', 'Own Delivery')
    type(labelledInput('Delivery Charge'), '40.5')
    choose('Delivery Range', '5 Kms')
    submit()
    await screen.findByText('Please Try Again After Sometimes.')
    expect(applications()).toHaveLength(0)
  })

  it('keeps the form, with no alert, when the answer has the wrong shape', async () => {
    // The status is a success and the JSON is valid, but the seller has neither active nor
    // address, so it cannot be read as a model.
    backend.on('POST /api/seller', { status: 201, body: { seller: { id: 5 } } })
    await open()
    fillRequired()
    choose('Delivery', 'No Delivery')
    submit()
    await waitFor(() => expect(applications()).toHaveLength(1))
    // Gives the answer time to be handled. Checking right after the request was recorded could
    // pass simply because an alert had not appeared yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)))
    expect(screen.queryByText('Alert')).toBeNull()
    expect(labelledInput('Enter Store Name').value).toBe('Kaveri Bakes')
  })
})

describe('the address from the map', () => {
  it('fills the five fields from the picked address, and a closed map changes nothing', async () => {
    await open()
    type(hinted('Door no, Street'), 'typed')
    fireEvent.click(screen.getByRole('button', { name: 'Pick the address on the map' }))
    // Popping without a result stands for closing the map. The async act lets the form's awaiting
    // code finish before the field is checked.
    await act(async () => navigator.pop())
    expect(hinted('Door no, Street')).toHaveProperty('value', 'typed')

    fireEvent.click(screen.getByRole('button', { name: 'Pick the address on the map' }))
    // The result given to pop is what the form receives from the map. The expected list shows that
    // it replaces the text typed earlier.
    await act(async () =>
      navigator.pop({
        address1: '80 Feet Road',
        address2: 'Koramangala',
        city: 'Bengaluru',
        state: 'Karnataka',
        pincode: '560034',
      }),
    )
    expect(
      ['Door no, Street', 'Address (Optional)', 'City', 'State', 'Pincode'].map(
        (hint) => (hinted(hint) as HTMLInputElement).value,
      ),
    ).toEqual(['80 Feet Road', 'Koramangala', 'Bengaluru', 'Karnataka', '560034'])
  })
})
