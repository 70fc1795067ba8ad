import { lazy } from 'react'
import { settings } from '../../config/settings'
import type { MapViewProps, MapViews } from './MapView'

// Either one's code (and Leaflet's CSS) loads only when a map is first shown.
const GoogleMapView = lazy(() =>
  import('./GoogleMapView').then((m) => ({ default: m.GoogleMapView })),
)
const LeafletMapView = lazy(() =>
  import('./LeafletMapView').then((m) => ({ default: m.LeafletMapView })),
)

function WebMapView(props: MapViewProps) {
  const Chosen = settings.mapKey ? GoogleMapView : LeafletMapView
  return <Chosen {...props} />
}

/** Google Maps with a map key, else Leaflet with raster tiles. */
export function webMapViews(): MapViews {
  return { MapView: WebMapView }
}
