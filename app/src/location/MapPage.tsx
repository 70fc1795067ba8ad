/*
 * Lets the user place a pin on a map and turns it into an address. The device position is read
 * first and centres the map; until it is known, a waiting view stands in. A tap or a drag moves
 * the pin, and a tap also looks up the place and asks for confirmation. Save looks up the pin
 * again, falls back to the address confirmed earlier when nothing is found, and closes the page
 * with the result. Refs hold what the asynchronous steps must see at its latest value, not as it
 * was when they started.
 */
import { Suspense, useCallback, useContext, useEffect, useRef, useState } from 'react'
import type { AddressModel } from '../core/AddressModel'
import { navigator } from '../core/navigation/navigator'
import { RouteContext } from '../core/navigation/RouteContext'
import { AppColors, withOpacity } from '../core/theme/AppColors'
import { CustomButton } from '../core/widgets/CustomButton'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { TitleBar } from '../core/widgets/TitleBar'
import type { LatLng } from '../platform/LatLng'
import { mapViews } from '../platform/map'
import type { MapController } from '../platform/map/MapView'
import { devicePosition } from '../platform/position'
import { AddressDetails } from './AddressDetails'
import { confirmedAddress, savedAddress } from './addressFromPlace'
import { geocoder } from './geocoder'
import { LocationWait, type Waiting } from './LocationWait'
import { storedPosition } from './storedPosition'

/** Pushed to pick an address; the push resolves with an `AddressModel`, or nothing on back. */
export function MapPage() {
  const routeId = useContext(RouteContext)
  const [waiting, setWaiting] = useState<Waiting>('reading')
  const [currentPostion, setCurrentPostion] = useState<LatLng>()
  const [markerPostion, setMarkerPostion] = useState<LatLng>()
  // Once true it stays true, and readings that finish later are dropped, so they cannot move a pin
  // the user has already placed.
  const locationKnown = useRef(false)
  const mapController = useRef<MapController>(undefined)
  const selectedAddress = useRef<AddressModel>(undefined)
  // Number of the latest tap. If a second tap comes before the first lookup returns, the first
  // finds its number outdated and opens no dialog.
  const lastTap = useRef(0)
  const saving = useRef(false)
  const { MapView } = mapViews.get()

  // Dialogs and the result belong to this page only while nothing is drawn over it.
  const onTop = useCallback(() => navigator.snapshot().at(-1)?.id === routeId, [routeId])

  // Serves the first reading, the retry button and a lifted refusal. `live` is asked again after
  // the wait, because the page may have gone meanwhile.
  const getUserLocation = useCallback(async (live: () => boolean) => {
    setWaiting('reading')
    const reading = await devicePosition.get().read()
    if (!live() || locationKnown.current) return
    if (reading.kind !== 'position') {
      setWaiting(reading.kind)
      return
    }
    const point = storedPosition(reading.position)
    locationKnown.current = true
    // Both start at the same point. Later only the marker moves, while this one stays the map's
    // centre and the user's own location.
    setCurrentPostion(point)
    setMarkerPostion(point)
  }, [])

  // Holds the check of the current mount, for the retry button to pass on. Each run of the effect
  // has its own `mounted`, so a reading begun before a remount stays cancelled.
  const live = useRef<() => boolean>(() => false)
  useEffect(() => {
    let mounted = true
    live.current = () => mounted
    void getUserLocation(live.current)
    // A refusal cannot be asked again from a page; the page goes on once it is lifted.
    const stop = devicePosition.get().onGranted(() => {
      if (!locationKnown.current) void getUserLocation(live.current)
    })
    return () => {
      mounted = false
      stop()
    }
  }, [getUserLocation])

  const onReady = useCallback((controller: MapController) => {
    mapController.current = controller
  }, [])

  const onMarkerDragEnd = useCallback((point: LatLng) => {
    setMarkerPostion(storedPosition(point))
  }, [])

  const onTap = useCallback(
    async (point: LatLng) => {
      const tapped = storedPosition(point)
      const tap = ++lastTap.current
      setMarkerPostion(tapped)
      mapController.current?.animateTo(tapped)
      const [place] = await geocoder.get().placesAt(tapped)
      // The lookup took time, so everything is checked again: a place was found, no later tap
      // came, no Save is running and no other route covers the page.
      if (!place || tap !== lastTap.current || saving.current || !onTop()) return
      const confirmed = await navigator.push<boolean>(<AddressDetails place={place} />, {
        kind: 'dialog',
        barrierDismissible: false,
      })
      if (confirmed) selectedAddress.current = confirmedAddress(place)
    },
    [onTop],
  )

  const save = async () => {
    // The flag is a ref so that a second press sees it at once, without waiting for a render.
    if (!markerPostion || saving.current) return
    saving.current = true
    try {
      const [place] = await geocoder.get().placesAt(markerPostion)
      if (place) selectedAddress.current = savedAddress(place)
      // With nothing found and nothing confirmed, the page stays open for another try.
      if (selectedAddress.current && onTop()) navigator.pop(selectedAddress.current)
    } finally {
      // Reset even when the lookup throws; otherwise Save would ignore every later press.
      saving.current = false
    }
  }

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <TitleBar
        title="Select From Map"
        action={
          <CustomButton
            title="Save"
            backgroundColor={withOpacity(AppColors.brandYellow, 0.5)}
            textColor={AppColors.black}
            width={100}
            height={35}
            onTap={save}
          />
        }
      />
      <div style={{ position: 'relative', flex: 1, display: 'flex', minHeight: 0 }}>
        {currentPostion && markerPostion ? (
          <Suspense fallback={<ProgressIndicator />}>
            <MapView
              initialCenter={currentPostion}
              marker={markerPostion}
              myLocation={currentPostion}
              onTap={onTap}
              onMarkerDragEnd={onMarkerDragEnd}
              onReady={onReady}
            />
          </Suspense>
        ) : (
          <LocationWait waiting={waiting} onRetry={() => void getUserLocation(live.current)} />
        )}
      </div>
    </div>
  )
}
