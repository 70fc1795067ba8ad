/*
 * Holds the app's device file store, which `webDeviceFiles` makes unless replaced.
 */
import { replaceable } from '../replaceable'
import type { DeviceFiles } from './DeviceFiles'
import { webDeviceFiles } from './webDeviceFiles'

export const deviceFiles = replaceable<DeviceFiles>(() => webDeviceFiles())
