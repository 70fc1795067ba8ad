import { Placeholder } from '../core/Placeholder'

/** Pushed to pick an address; the push resolves with an `AddressModel`, or nothing on back. */
export function MapPage() {
  return <Placeholder title="MapPage" />
}
