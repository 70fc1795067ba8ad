/*
 * Drives the address page through fakes for the map, the geocoder and the device position, from
 * opening to the value it closes with. The fakes go in before the page is pushed, because the page
 * reads the position as soon as it mounts. Tests then call the handlers the page gave to the map,
 * press its buttons, and check the recorded lookups and animations. The lookup table can change in
 * the middle of a test, which separates what a tap found from what Save finds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressModel } from '../core/AddressModel'
import { navigator } from '../core/navigation/navigator'
import { closeScreen, openScreen } from '../core/testing/openScreen'
import { fakeGeocoder } from '../platform/geocoder/fakeGeocoder'
import type { Place } from '../platform/geocoder/Geocoder'
import type { LatLng } from '../platform/LatLng'
import { mapViews } from '../platform/map'
import { fakeMapViews } from '../platform/map/fakeMapViews'
import { devicePosition } from '../platform/position'
import type { DevicePosition, PositionReading } from '../platform/position/DevicePosition'
import { at, fakeDevicePosition } from '../platform/position/fakeDevicePosition'
import { geocoder } from './geocoder'
import { LOCATION_HELP } from './LocationWait'
import { MapPage } from './MapPage'

const HOME = { lat: 12.9716, lng: 77.5946 }
const TAPPED = { lat: 12.935, lng: 77.6245 }
const DROPPED = { lat: 12.9279, lng: 77.6271 }

/**
 * The postal code is chosen by object identity, so pass the DROPPED constant itself; a copy with
 * the same numbers would get 560034.
 */
const placeAt = (point: LatLng, name: string, street: string): Place => ({
  name,
  street,
  locality: 'Bengaluru',
  administrativeArea: 'Karnataka',
  country: 'India',
  postalCode: point === DROPPED ? '560095' : '560034',
})

/**
 * Compares by value, because the page looks up a new object built by `storedPosition`, not the
 * constant that was tapped.
 */
const same = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng

/**
 * Both fakes are made anew before each test, so recorded animations and lookups do not carry over.
 */
let map: ReturnType<typeof fakeMapViews>
let places: ReturnType<typeof fakeGeocoder>
/** What each point's lookup finds; a point not listed finds nothing. */
let known: [LatLng, Place][]

beforeEach(() => {
  map = fakeMapViews()
  mapViews.replace(map)
  known = [
    [TAPPED, placeAt(TAPPED, 'Forum Mall', 'Hosur Road')],
    [DROPPED, placeAt(DROPPED, '12', '12 80 Feet Road')],
  ]
  // The callback reads `known` at each lookup, so reassigning it changes what the next lookup
  // finds.
  places = fakeGeocoder((point) => known.filter(([p]) => same(p, point)).map(([, place]) => place))
  geocoder.replace(places)
})

afterEach(() => {
  closeScreen()
  mapViews.reset()
  geocoder.reset()
  devicePosition.reset()
})

/** Opens the page over an opener; answers what the page closes with. */
function openMapPage(...readings: PositionReading[]) {
  return openMapPageWith(fakeDevicePosition(...readings))
}

/**
 * Keeps the type of the position it is given, so that a fake's extras such as `reads` and `grant`
 * stay reachable for the test.
 */
function openMapPageWith<P extends DevicePosition>(position: P) {
  devicePosition.replace(position)
  openScreen(<div>Opener</div>)
  // The push has to run inside `act`, so its promise is carried out through this variable; the
  // first value is only there until then.
  let result: Promise<AddressModel | undefined> = Promise.resolve(undefined)
  act(() => {
    result = navigator.push<AddressModel>(<MapPage />)
  })
  // Lets a test check that the page is still open; awaiting `done` would hang in that case.
  let closed = false
  const done = result.then((address) => {
    closed = true
    return address
  })
  return { position, done, isClosed: () => closed }
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }))
const shownMap = () => screen.findByTestId('map')
const tap = (point: LatLng) =>
  act(() => {
    // The braces matter: the page's tap handler is async, and returning its promise would turn
    // `act` into the form that must be awaited.
    map.shown().onTap(point)
  })
const drag = (point: LatLng) => act(() => map.shown().onMarkerDragEnd(point))

describe('MapPage', () => {
  it('centres the map and the pin on the device position', async () => {
    openMapPage(at(HOME))
    await shownMap()
    expect(map.shown()).toMatchObject({ initialCenter: HOME, marker: HOME, myLocation: HOME })
    expect(screen.getByText('Select From Map')).toBeTruthy()
  })

  it('stores the device position clamped and wrapped', async () => {
    // 95 lies beyond the pole and is clamped to 90; 437.5946 is one full turn past 77.5946.
    openMapPage(at({ lat: 95, lng: 437.5946 }))
    await shownMap()
    expect(map.shown().marker.lat).toBe(90)
    // Wrapping uses remainders, which may shift the last digits, so the longitude is compared to
    // nine decimals.
    expect(map.shown().marker.lng).toBeCloseTo(77.5946, 9)
  })

  it('does nothing on Save while the position is still unknown', async () => {
    // This reading never settles, so the page has no pin for the whole test. `onGranted` must
    // still return a function, as the page calls it on unmount.
    const page = openMapPageWith({ read: () => new Promise(() => {}), onGranted: () => () => {} })
    save()
    // Lets pending promise callbacks run, so that a lookup or a close set off by Save would show
    // before the checks.
    await act(async () => {})
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(places.asked).toEqual([])
    expect(page.isClosed()).toBe(false)
  })

  it('moves the pin on a tap, animates there and shows the place; Cancel keeps nothing', async () => {
    const page = openMapPage(at(HOME))
    await shownMap()
    tap(TAPPED)
    expect(map.shown().marker).toEqual(TAPPED)
    expect(map.animations).toEqual([TAPPED])
    await screen.findByText('Address Details')
    expect(screen.getByRole('dialog').textContent).toBe(
      'Address DetailsName: Forum MallStreet: Hosur RoadCity: BengaluruState: Karnataka' +
        'Country: IndiaPostal Code: 560034CancelConfirm',
    )
    // Not closed by a tap beside it.
    fireEvent.click(screen.getByTestId('route-barrier'))
    expect(screen.getByText('Address Details')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))
    await waitFor(() => expect(screen.queryByText('Address Details')).toBeNull())
    // Nothing was confirmed and the pin's point now finds nothing: Save stays.
    known = []
    save()
    await act(async () => {})
    expect(page.isClosed()).toBe(false)
  })

  it('returns the confirmed place, name first, when Save finds nothing', async () => {
    known = [[DROPPED, placeAt(DROPPED, '12', '12 80 Feet Road')]]
    const page = openMapPage(at(HOME))
    await shownMap()
    tap(DROPPED)
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }))
    // The tap's lookup is already done, so this empties only Save's. Save falls back to the
    // confirmed address, whose first line is "12" even though the street holds it; a lookup by
    // Save would have left that line empty.
    known = []
    save()
    expect(await page.done).toEqual({
      address1: '12',
      address2: '12 80 Feet Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560095',
    })
  })

  it("returns the drop point's address on Save after a drag, not the tapped one", async () => {
    const page = openMapPage(at(HOME))
    await shownMap()
    tap(TAPPED)
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }))
    // The confirmed Forum Mall address is still held at this point; what Save finds at the new pin
    // has to replace it.
    drag(DROPPED)
    expect(map.shown().marker).toEqual(DROPPED)
    expect(screen.queryByText('Address Details')).toBeNull()
    save()
    // The street holds the name (a house number): the first line stays empty.
    expect(await page.done).toEqual({
      address1: '',
      address2: '12 80 Feet Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560095',
    })
    expect(places.asked.at(-1)).toEqual(DROPPED)
    // Only the tap moved the camera; the drag added no animation.
    expect(map.animations).toEqual([TAPPED])
  })

  it('shows no dialog when a tap finds no place', async () => {
    openMapPage(at(HOME))
    await shownMap()
    // A point missing from `known`, so the lookup answers with an empty list.
    tap({ lat: 13.5, lng: 81 })
    await act(async () => {})
    expect(screen.queryByText('Address Details')).toBeNull()
  })

  it('returns nothing on back', async () => {
    const page = openMapPage(at(HOME))
    await shownMap()
    act(() => navigator.pop())
    expect(await page.done).toBeUndefined()
  })

  it('closes once when Save is pressed twice', async () => {
    const page = openMapPage(at(HOME))
    await shownMap()
    drag(DROPPED)
    save()
    // This press comes while the first lookup is still pending and must be ignored. The opener
    // still being on screen shows that only one route was popped.
    save()
    await page.done
    await act(async () => {})
    expect(screen.getByText('Opener')).toBeTruthy()
  })

  it('keeps the spinner and explains how to allow location after a refusal, then goes on', async () => {
    // The readings are used up in order: the first read is refused, the one after the grant gives
    // HOME.
    const { position } = openMapPage({ kind: 'denied' }, at(HOME))
    expect(await screen.findByText(LOCATION_HELP)).toBeTruthy()
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull()
    expect(position.reads).toBe(1)
    // Granting sets off the page's own listener, which reads again without a button being pressed.
    act(() => position.grant())
    await shownMap()
    expect(map.shown().marker).toEqual(HOME)
  })

  it('offers another try after a failed reading', async () => {
    const { position } = openMapPage({ kind: 'failed' }, at(HOME))
    expect(await screen.findByText(LOCATION_HELP)).toBeTruthy()
    expect(screen.queryByRole('progressbar')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    await shownMap()
    expect(position.reads).toBe(2)
  })
})
