import type { LatLng } from '../LatLng'
import type { DevicePosition, PositionReading } from './DevicePosition'

/**
 * Answers each `read` with the next of `readings` (the last one repeats); `grant()` plays the
 * permission turning to granted.
 */
export function fakeDevicePosition(...readings: PositionReading[]): DevicePosition & {
  reads: number
  grant(): void
} {
  const listeners = new Set<() => void>()
  const fake = {
    reads: 0,
    async read(): Promise<PositionReading> {
      const reading = readings[Math.min(fake.reads, readings.length - 1)] ?? { kind: 'failed' }
      fake.reads++
      return reading
    },
    onGranted(listener: () => void) {
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
      }
    },
    grant() {
      for (const listener of [...listeners]) listener()
    },
  }
  return fake
}

export const at = (position: LatLng): PositionReading => ({ kind: 'position', position })
