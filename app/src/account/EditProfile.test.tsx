import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { settings } from '../config/settings'
import { navigator } from '../core/navigation/navigator'
import { labelledInput } from '../core/testing/labelledInput'
import { openScreen } from '../core/testing/openScreen'
import {
  endScreenTest,
  recordInvalidations,
  recordSnackBars,
  startScreenTest,
} from '../core/testing/screenTest'
import { stubDoors } from '../core/testing/stubDoors'
import { MapPage } from '../location/MapPage'
import { preferences } from '../platform/preferences'
import { memoryPreferences } from '../platform/preferences/memoryPreferences'
import { protectedStorage } from '../platform/protectedStorage'
import { urlLauncher } from '../platform/urlLauncher'
import { fakeUrlLauncher } from '../platform/urlLauncher/fakeUrlLauncher'
import { SplashScreen } from '../shell/SplashScreen'
import { provideScreens } from '../shell/screens'
import { EditProfile } from './EditProfile'

// Signing out passes through the splash before it reaches the login screen, so that door is needed
// besides the map.
stubDoors({ mapPage: MapPage, splash: SplashScreen })

let backend: ReturnType<typeof fakeBackend>
let launcher: ReturnType<typeof fakeUrlLauncher>

beforeEach(() => {
  // GET /api/me is left out because the user differs from test to test; a test has to register it
  // before opening the screen.
  backend = startScreenTest({
    'GET /api/category': {
      status: 200,
      body: {
        categories: [
          { id: 3, categoryName: 'Sweets' },
          { id: 4, categoryName: 'Meals' },
        ],
      },
    },
  })
  const prefs = memoryPreferences()
  // The screen's version line is expected to show this stored value.
  prefs.values.set('version', '1.0.0+7')
  preferences.replace(prefs)
  launcher = fakeUrlLauncher()
  urlLauncher.replace(launcher)
})

afterEach(() => {
  vi.restoreAllMocks()
  endScreenTest()
  // These replacements are module-wide, so they are undone here to keep one test's preferences and
  // launcher out of the next.
  preferences.reset()
  urlLauncher.reset()
})

/**
 * Has an id, a userId and a country as the backend would return them. The saves below are expected
 * to send the country but neither id.
 */
const address = {
  id: 1,
  userId: 5,
  address1: '12 MG Road',
  address2: 'Near the park',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'IN',
  pincode: '560001',
}

/**
 * Merges the given parts over a plain user with neither address nor seller. Calling it again in a
 * test changes what the next read returns, which the save test relies on.
 */
function serveMe(user: object = {}) {
  backend.on('GET /api/me', {
    status: 200,
    body: { user: { id: 5, username: 'Asha Rao', phoneNumber: '9876543210', ...user } },
  })
}

async function open() {
  openScreen(<p>Profile</p>)
  act(() => void navigator.push(<EditProfile />))
  // The heading appears only once there is a user record, so this wait also means that the fields
  // are filled.
  await screen.findByText('Personal Details')
}

/**
 * The order matters: addressShown returns the values in this order, and the tests compare by
 * position or take index 0 for the first line.
 */
const hints = ['Door no, Street', 'Address (Optional)', 'City', 'State', 'Pincode']
const addressShown = () =>
  hints.map((hint) => (screen.getByPlaceholderText(hint) as HTMLInputElement).value)

describe('the fields', () => {
  it('shows the personal details, the address and the version', async () => {
    serveMe({ address })
    await open()
    expect(labelledInput('User Name').value).toBe('Asha Rao')
    expect(labelledInput('Mobile Name').value).toBe('9876543210')
    expect(labelledInput('Mobile Name').readOnly).toBe(true)
    expect(labelledInput('User Name').readOnly).toBe(true)
    expect(addressShown()).toEqual([
      '12 MG Road',
      'Near the park',
      'Bengaluru',
      'Karnataka',
      '560001',
    ])
    expect(screen.getByText('App version 1.0.0+7')).toBeTruthy()
    expect(screen.queryByText('Shop Details')).toBeNull()
  })

  // The record holds just a category id, and the name comes from the category list: 4 gives Meals,
  // while 99 matches nothing and leaves the field blank.
  it.each([
    ['a matching category', 4, 'Meals'],
    ['no matching category', 99, ''],
  ])('shows the shop details of a seller, with %s', async (_, categoryId, name) => {
    serveMe({ seller: { id: 5, brandName: 'Kaveri Bakes', bio: 'Fresh bread', categoryId } })
    await open()
    expect(screen.getByText('Shop Details')).toBeTruthy()
    expect(labelledInput('Shop Name').value).toBe('Kaveri Bakes')
    expect(labelledInput('Bio').value).toBe('Fresh bread')
    expect(labelledInput('Category').value).toBe(name)
    for (const label of ['Shop Name', 'Bio', 'Category']) {
      expect(labelledInput(label).readOnly).toBe(true)
    }
  })

  it('keeps the loader when there is no user record', async () => {
    backend.on('GET /api/me', { status: 500, body: {} })
    // Opened directly, because the open helper would wait for a heading that never comes here.
    openScreen(<EditProfile />)
    // Waiting for the category request proves that the screen has begun loading before the loader
    // is judged.
    await waitFor(() => expect(backend.count('GET /api/category')).toBe(1))
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByText('Personal Details')).toBeNull()
  })

  it('shows "Please Enter City" when the city is emptied, and sends no typed edit', async () => {
    serveMe({ address })
    await open()
    fireEvent.change(screen.getByPlaceholderText('City'), { target: { value: '' } })
    expect(screen.getByText('Please Enter City')).toBeTruthy()
    // fireEvent sets the value even though the input is read-only, so the test can check that such
    // a change would not be sent either.
    fireEvent.change(labelledInput('User Name'), { target: { value: 'Someone Else' } })
    // Leaves the screen with edits pending; anything saved on the way out would show up as a
    // request other than GET.
    act(() => navigator.pop())
    expect(backend.sent.filter((r) => r.method !== 'GET')).toEqual([])
  })
})

describe('a typed address', () => {
  const type = (hint: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } })
  // Uses the query form because its absence is a valid result: it gives null where getByRole would
  // throw.
  const saveButton = () => screen.queryByRole('button', { name: 'Save Address' })
  const puts = () => backend.sent.filter((r) => r.method === 'PUT').map((r) => r.body)

  it('offers "Save Address" once a field changes, and saves the whole address with it', async () => {
    serveMe({ address })
    backend.on('PUT /api/user/5', { status: 200, body: { user: { id: 5 } } })
    // Both recorders are in place before the screen opens, so nothing it shows or invalidates is
    // missed.
    const snacks = recordSnackBars()
    const invalidated = recordInvalidations()
    await open()
    expect(saveButton()).toBeNull()
    type('Door no, Street', 'Flat 3B, Lotus Apartments')
    // The answer for the user is changed before the save, so a reload that follows brings back the
    // new line instead of restoring the old one.
    serveMe({ address: { ...address, address1: 'Flat 3B, Lotus Apartments' } })
    fireEvent.click(saveButton() as HTMLElement)
    await waitFor(() => expect(snacks).toEqual(['Address saved']))
    // One field was edited, yet the request must carry the whole address, with the untouched lines
    // as they were loaded.
    expect(puts()).toEqual([
      {
        user: {
          address: {
            address1: 'Flat 3B, Lotus Apartments',
            address2: 'Near the park',
            city: 'Bengaluru',
            state: 'Karnataka',
            country: 'IN',
            pincode: '560001',
          },
        },
      },
    ])
    // With the typed lines saved there is nothing left to offer, so the button goes away again.
    expect(saveButton()).toBeNull()
    expect(addressShown()[0]).toBe('Flat 3B, Lotus Apartments')
    // The order summary and the profile read the saved lines from a fresh record.
    expect(invalidated).toContainEqual(['user'])
  })

  it('tells the user when the save fails, and keeps what they typed for another try', async () => {
    serveMe({ address })
    backend.on('PUT /api/user/5', { status: 500, body: {} })
    await open()
    type('Door no, Street', 'Flat 3B, Lotus Apartments')
    fireEvent.click(saveButton() as HTMLElement)
    await screen.findByText('The address was not saved. Please check the connection and try again.')
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }))
    expect(addressShown()[0]).toBe('Flat 3B, Lotus Apartments')
    // The button has to survive the failure, as it is the user's way to try again.
    expect(saveButton()).not.toBeNull()
  })

  it.each([
    ['line 1', 'Door no, Street'],
    ['the city', 'City'],
    ['the state', 'State'],
    ['the pincode', 'Pincode'],
  ])('sends nothing while %s is empty', async (_case, hint) => {
    serveMe({ address })
    await open()
    // A single space counts as empty, so the check cannot be a plain comparison with an empty
    // text.
    type(hint, ' ')
    await screen.findByText('Line 1, city, state and pincode are needed')
    // Tapping the button and then leaving the screen tries both ways an incomplete address might
    // slip out.
    fireEvent.click(saveButton() as HTMLElement)
    act(() => navigator.pop())
    expect(puts()).toEqual([])
  })

  it('saves a first address typed by a user who has none', async () => {
    serveMe()
    backend.on('PUT /api/user/5', { status: 200, body: { user: { id: 5 } } })
    await open()
    // The second address line is never typed. The hint about missing lines remains until the
    // pincode, the last of the four needed, is in.
    type('Door no, Street', 'Flat 3B')
    type('City', 'Bengaluru')
    type('State', 'Karnataka')
    expect(screen.getByText('Line 1, city, state and pincode are needed')).toBeTruthy()
    type('Pincode', '560034')
    fireEvent.click(saveButton() as HTMLElement)
    await waitFor(() => expect(puts()).toHaveLength(1))
  })
})

describe('the address from the map', () => {
  // Carries no country, as the map does not supply one; the save is expected to add "IN". The
  // empty second line replaces the old "Near the park".
  const picked = {
    address1: '80 Feet Road',
    address2: '',
    city: 'Bengaluru',
    state: 'Karnataka',
    pincode: '560034',
  }
  const pickOnMap = async (result: object | undefined) => {
    fireEvent.click(screen.getByRole('button', { name: 'Pick the address on the map' }))
    // The map is the top page at this point, so pop closes it and passes the result back. The
    // async act lets the screen react before the test goes on.
    await act(async () => navigator.pop(result))
  }

  it('saves the picked address at once, with "country" "IN", and shows it', async () => {
    serveMe({ address })
    backend.on('PUT /api/user/5', { status: 200, body: { user: { id: 5 } } })
    await open()
    await pickOnMap(picked)
    // Save Address is not tapped here: picking on the map is enough to send the update.
    await waitFor(() =>
      expect(addressShown()).toEqual(['80 Feet Road', '', 'Bengaluru', 'Karnataka', '560034']),
    )
    expect(backend.sent.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { user: { address: { ...picked, country: 'IN' } } },
    ])
  })

  it('shows the picked address even when the update is refused, and offers to save it again', async () => {
    serveMe({ address })
    backend.on('PUT /api/user/5', { status: 500, body: {} })
    await open()
    await pickOnMap(picked)
    await waitFor(() => expect(addressShown()[0]).toBe('80 Feet Road'))
    // The refused address stays in the fields as an unsaved change, so the button is offered just
    // as after typing.
    expect(screen.getByRole('button', { name: 'Save Address' })).toBeTruthy()
  })

  it('changes nothing when the map returns nothing', async () => {
    serveMe({ address })
    await open()
    await pickOnMap(undefined)
    expect(addressShown()[0]).toBe('12 MG Road')
    expect(backend.count('PUT /api/user/5')).toBe(0)
  })
})

describe('support and sign-out', () => {
  // The last column is the launch mode: the phone link is left to the platform, while the
  // questions page opens inside the app.
  it.each([
    ['Contact Us', `tel:${settings.supportPhone}`, 'platformDefault'],
    ["FAQ's", settings.faqUrl, 'inAppView'],
  ])('"%s" opens %s', async (row, link, mode) => {
    serveMe()
    await open()
    fireEvent.click(screen.getByRole('button', { name: row }))
    await waitFor(() => expect(launcher.opened).toEqual([{ link, mode }]))
  })

  it('"Sign Out" ends the session on the backend, empties the token and restarts at login', async () => {
    // The stub login screen returns a plain text, which lets the test see that the restart arrived
    // there.
    provideScreens({ login: () => 'Login screen', tabs: [() => null, () => null, () => null] })
    serveMe()
    backend.on('DELETE /api/user', { status: 200, body: { success: true } })
    // Stored beforehand so that the later check proves a change from a signed-in state.
    await protectedStorage.get().write('token', 'tok-1')
    await open()
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }))
    await waitFor(async () => expect(await protectedStorage.get().read('token')).toBe(''))
    expect(backend.count('DELETE /api/user')).toBe(1)
    // The splash hands over after its pause; waiting for it keeps its timer inside this test.
    expect(await screen.findByText('Login screen', {}, { timeout: 3000 })).toBeTruthy()
  })

  it('stays as it was when the sign-out is refused', async () => {
    serveMe()
    backend.on('DELETE /api/user', { status: 500, body: {} })
    await protectedStorage.get().write('token', 'tok-1')
    await open()
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }))
    // The token is checked only after the refused request was made; earlier it would be unchanged
    // in any case.
    await waitFor(() => expect(backend.count('DELETE /api/user')).toBe(1))
    expect(await protectedStorage.get().read('token')).toBe('tok-1')
    expect(screen.getByText('Personal Details')).toBeTruthy()
  })
})
