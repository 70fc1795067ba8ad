import 'leaflet/dist/leaflet.css'
import { icon, type Marker as LeafletMarker, type LeafletMouseEvent } from 'leaflet'
import iconUrl from 'leaflet/dist/images/marker-icon.png?no-inline'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png?no-inline'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png?no-inline'
import { useEffect } from 'react'
import { CircleMarker, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet'
import { settings } from '../../config/settings'
import type { MapViewProps } from './MapView'
import { MY_LOCATION_DOT, MyLocationButton } from './MyLocationButton'
import { MAP_BOX, WANTED_ZOOM } from './mapLayout'

// The OpenStreetMap standard tiles, and most raster sources like them, end at 19.
const MAX_ZOOM = 19
const ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'

// Leaflet finds its default pin through a CSS path that a bundle breaks; the pin is the same
// picture, anchored at its bottom centre, served as files (not inlined) like every other image.
const pin = icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
  shadowAnchor: [12, 41],
})

function Camera({
  onTap,
  onReady,
  myLocation,
}: Pick<MapViewProps, 'onTap' | 'onReady' | 'myLocation'>) {
  const map = useMapEvents({
    click: (event: LeafletMouseEvent) => onTap({ lat: event.latlng.lat, lng: event.latlng.lng }),
  })
  useEffect(() => {
    onReady({ animateTo: (point) => map.panTo(point, { animate: true }) })
  }, [map, onReady])
  return <MyLocationButton onTap={() => map.flyTo(myLocation, map.getZoom())} />
}

// A page can be laid out after the map was made (the route becomes visible); the map must
// then measure itself again or it shows grey.
function KeepSize() {
  const map = useMap()
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize())
    observer.observe(map.getContainer())
    return () => observer.disconnect()
  }, [map])
  return null
}

/** Leaflet with raster tiles from `VITE_MAP_TILE_URL`. */
export function LeafletMapView({
  initialCenter,
  marker,
  myLocation,
  onTap,
  onMarkerDragEnd,
  onReady,
}: MapViewProps) {
  return (
    <MapContainer
      center={initialCenter}
      zoom={Math.min(WANTED_ZOOM, MAX_ZOOM)}
      maxZoom={MAX_ZOOM}
      zoomControl={false}
      style={MAP_BOX}
    >
      <TileLayer
        url={settings.mapTileUrl}
        attribution={ATTRIBUTION}
        maxZoom={MAX_ZOOM}
        // The pages send no referrer, but tile servers such as OpenStreetMap's refuse requests
        // without one: the site's origin is enough for them.
        referrerPolicy="strict-origin-when-cross-origin"
      />
      <KeepSize />
      <Camera onTap={onTap} onReady={onReady} myLocation={myLocation} />
      <CircleMarker
        center={myLocation}
        radius={MY_LOCATION_DOT.radius}
        interactive={false}
        pathOptions={{
          color: MY_LOCATION_DOT.ring,
          weight: 3,
          fillColor: MY_LOCATION_DOT.fill,
          fillOpacity: 1,
        }}
      />
      <Marker
        position={marker}
        icon={pin}
        draggable
        title="Locator"
        alt="Locator"
        eventHandlers={{
          dragend: (event) => {
            const { lat, lng } = (event.target as LeafletMarker).getLatLng()
            onMarkerDragEnd({ lat, lng })
          },
        }}
      />
    </MapContainer>
  )
}
