import type { LatLng } from '../LatLng'

export type PositionReading =
  | { kind: 'position'; position: LatLng }
  /** The user refused location to this site; a web page cannot ask again. */
  | { kind: 'denied' }
  /** Time-out, no fix, or no location service at all: worth another try. */
  | { kind: 'failed' }

export interface DevicePosition {
  /** One reading at high accuracy, never a cached one; asks for the permission when unanswered. */
  read(): Promise<PositionReading>
  /** Calls `listener` whenever the location permission becomes granted; answers the stop. */
  onGranted(listener: () => void): () => void
}
