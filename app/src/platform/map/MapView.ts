import type { ComponentType } from 'react'
import type { LatLng } from '../LatLng'

/** What a screen may do with a shown map. */
export interface MapController {
  /** Moves the camera to the point, keeping the zoom. */
  animateTo(point: LatLng): void
}

export interface MapViewProps {
  /** The camera's first target; later changes do not move it. */
  initialCenter: LatLng
  /** The one draggable pin, "Locator". */
  marker: LatLng
  /** The device's own position, shown as a dot with a button that brings the camera back to it. */
  myLocation: LatLng
  onTap(point: LatLng): void
  /** Where the pin was dropped; no tap is reported for the drag. */
  onMarkerDragEnd(point: LatLng): void
  onReady(controller: MapController): void
}

/**
 * A map filling its parent, with one pin; its code loads when it is first shown, so it suspends
 * until then and the screen draws its own progress indicator.
 */
export interface MapViews {
  readonly MapView: ComponentType<MapViewProps>
}
