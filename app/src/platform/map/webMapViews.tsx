import { lazy, Suspense } from 'react'
import { settings } from '../../core/settings'
import { ProgressIndicator } from '../../core/widgets/ProgressIndicator'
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
  return (
    <Suspense fallback={<ProgressIndicator />}>
      <Chosen {...props} />
    </Suspense>
  )
}

/** Google Maps with a map key, else Leaflet with raster tiles. */
export function webMapViews(): MapViews {
  return { MapView: WebMapView }
}
