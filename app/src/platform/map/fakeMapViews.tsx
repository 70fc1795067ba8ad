import { useEffect } from 'react'
import type { LatLng } from '../LatLng'
import type { MapViewProps, MapViews } from './MapView'

interface Recorder {
  latest?: MapViewProps
  animations: LatLng[]
}

let recorder: Recorder = { animations: [] }

function FakeMapView(props: MapViewProps) {
  recorder.latest = props
  const { onReady } = props
  useEffect(() => {
    const own = recorder
    onReady({ animateTo: (point) => own.animations.push(point) })
  }, [onReady])
  return (
    <div data-testid="map">
      Locator at {props.marker.lat},{props.marker.lng}
    </div>
  )
}

/**
 * A map that draws only its pin's position as text. Tests tap and drag through the props it
 * was last shown with; `animations` records the camera moves. One fake at a time.
 */
export function fakeMapViews(): MapViews & { shown(): MapViewProps; animations: LatLng[] } {
  const own: Recorder = { animations: [] }
  recorder = own
  return {
    MapView: FakeMapView,
    animations: own.animations,
    shown() {
      if (!own.latest) throw new Error('No map has been shown')
      return own.latest
    },
  }
}
