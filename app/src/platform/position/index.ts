/*
 * Gives `replaceable` a factory for the browser's geolocation, typed as `DevicePosition`.
 */
import { replaceable } from '../replaceable'
import type { DevicePosition } from './DevicePosition'
import { webDevicePosition } from './webDevicePosition'

export const devicePosition = replaceable<DevicePosition>(() => webDevicePosition())
