import 'leaflet/dist/leaflet.css'
import {
  type CircleMarker,
  circleMarker,
  icon,
  type Map as LeafletMap,
  type LeafletMouseEvent,
  map as leafletMap,
  marker as leafletMarker,
  type Marker,
  tileLayer,
} from 'leaflet'
import iconUrl from 'leaflet/dist/images/marker-icon.png?no-inline'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png?no-inline'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png?no-inline'
import { useEffect, useLayoutEffect, useRef } from 'react'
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

interface Shown {
  map: LeafletMap
  pin: Marker
  dot: CircleMarker
}

/** Leaflet with raster tiles from `VITE_MAP_TILE_URL`, made once per mount and moved as the props change. */
export function LeafletMapView(props: MapViewProps) {
  const element = useRef<HTMLDivElement>(null)
  const shown = useRef<Shown | null>(null)
  // Leaflet's handlers are bound once; they call whatever the page passed last.
  const latest = useRef(props)
  useLayoutEffect(() => {
    latest.current = props
  })

  useEffect(() => {
    const container = element.current
    if (!container) return
    const { initialCenter, marker, myLocation } = latest.current
    const map = leafletMap(container, {
      center: initialCenter,
      zoom: Math.min(WANTED_ZOOM, MAX_ZOOM),
      maxZoom: MAX_ZOOM,
      zoomControl: false,
    })
    tileLayer(settings.mapTileUrl, {
      attribution: ATTRIBUTION,
      maxZoom: MAX_ZOOM,
      // The pages send no referrer, but tile servers such as OpenStreetMap's refuse requests
      // without one: the site's origin is enough for them.
      referrerPolicy: 'strict-origin-when-cross-origin',
    }).addTo(map)
    const dot = circleMarker(myLocation, {
      radius: MY_LOCATION_DOT.radius,
      interactive: false,
      color: MY_LOCATION_DOT.ring,
      weight: 3,
      fillColor: MY_LOCATION_DOT.fill,
      fillOpacity: 1,
    }).addTo(map)
    const locator = leafletMarker(marker, {
      icon: pin,
      draggable: true,
      title: 'Locator',
      alt: 'Locator',
    }).addTo(map)
    locator.on('dragend', () => {
      const { lat, lng } = locator.getLatLng()
      latest.current.onMarkerDragEnd({ lat, lng })
    })
    map.on('click', (event: LeafletMouseEvent) =>
      latest.current.onTap({ lat: event.latlng.lat, lng: event.latlng.lng }),
    )
    // A page can be laid out after the map was made (the route becomes visible); the map must
    // then measure itself again or it shows grey.
    const observer = new ResizeObserver(() => map.invalidateSize())
    observer.observe(container)
    shown.current = { map, pin: locator, dot }
    latest.current.onReady({ animateTo: (point) => map.panTo(point, { animate: true }) })
    return () => {
      observer.disconnect()
      shown.current = null
      map.remove()
    }
  }, [])

  const { marker, myLocation } = props
  useEffect(() => {
    shown.current?.pin.setLatLng(marker)
  }, [marker])
  useEffect(() => {
    shown.current?.dot.setLatLng(myLocation)
  }, [myLocation])

  return (
    <div style={MAP_BOX}>
      <div ref={element} style={MAP_BOX} />
      <MyLocationButton
        onTap={() => {
          const map = shown.current?.map
          map?.flyTo(latest.current.myLocation, map.getZoom())
        }}
      />
    </div>
  )
}
