/// <reference types="google.maps" />
import { APIProvider, Map as GoogleMap, Marker, useMap } from '@vis.gl/react-google-maps'
import { useEffect } from 'react'
import { settings } from '../../config/settings'
import type { LatLng } from '../LatLng'
import type { MapViewProps } from './MapView'
import { MY_LOCATION_DOT, MyLocationButton } from './MyLocationButton'
import { MAP_BOX, WANTED_ZOOM } from './mapLayout'

/**
 * Turns the API's point object, whose coordinates are methods, into plain numbers; a missing point
 * stays undefined.
 */
const literal = (point: google.maps.LatLng | null | undefined): LatLng | undefined =>
  point ? { lat: point.lat(), lng: point.lng() } : undefined

/**
 * Draws only the location button, but also hands the page its map controller. It has to be
 * rendered inside the map, because `useMap` finds the map through the surrounding context.
 */
function Camera({ onReady, myLocation }: Pick<MapViewProps, 'onReady' | 'myLocation'>) {
  const map = useMap()
  useEffect(() => {
    // The map is missing until the API has loaded, so the effect waits for it. It runs again when
    // `onReady` changes, so a callback made anew on each render would be called each time.
    if (map) onReady({ animateTo: (point) => map.panTo(point) })
  }, [map, onReady])
  // Pans to the position from the latest render; a tap before the map exists does nothing.
  return <MyLocationButton onTap={() => map?.panTo(myLocation)} />
}

/** Google Maps, for builds with a map service key. */
export function GoogleMapView({
  initialCenter,
  marker,
  myLocation,
  onTap,
  onMarkerDragEnd,
  onReady,
}: MapViewProps) {
  // The `default` props only set the starting camera, so a later `initialCenter` does not move it.
  // The markers' `position` props do follow each render.
  return (
    <APIProvider apiKey={settings.mapKey}>
      <GoogleMap
        style={MAP_BOX}
        defaultCenter={initialCenter}
        defaultZoom={WANTED_ZOOM}
        defaultHeading={0}
        defaultTilt={0}
        gestureHandling="greedy"
        zoomControl={false}
        rotateControl
        fullscreenControl={false}
        streetViewControl={false}
        mapTypeControl={false}
        clickableIcons={false}
        onClick={(event) => {
          // The click detail already carries a plain point, so it needs no `literal`; it can be
          // null, and then no tap is reported.
          const point = event.detail.latLng
          if (point) onTap(point)
        }}
      >
        <Marker
          position={myLocation}
          clickable={false}
          icon={{
            path: 0, // google.maps.SymbolPath.CIRCLE, before the API has defined it
            scale: MY_LOCATION_DOT.radius,
            fillColor: MY_LOCATION_DOT.fill,
            fillOpacity: 1,
            strokeColor: MY_LOCATION_DOT.ring,
            strokeWeight: 3,
          }}
        />
        <Marker
          position={marker}
          title="Locator"
          draggable
          onDragEnd={(event) => {
            const point = literal(event.latLng)
            if (point) onMarkerDragEnd(point)
          }}
        />
        <Camera onReady={onReady} myLocation={myLocation} />
      </GoogleMap>
    </APIProvider>
  )
}
