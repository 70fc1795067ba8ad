import type { DeviceFiles } from './DeviceFiles'
import { memoryDeviceFiles } from './memoryDeviceFiles'
import { opfsDeviceFiles } from './opfsDeviceFiles'

/**
 * OPFS where the browser has it with writable files (secure contexts of current browsers);
 * elsewhere an in-memory store behind the same interface, so a trim still reaches the upload.
 */
export function webDeviceFiles(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): DeviceFiles {
  const writable =
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  if (!storage?.getDirectory || !writable) return memoryDeviceFiles()
  const root = storage.getDirectory()
  const opfs = opfsDeviceFiles(() => root)
  // A browser may still refuse the folder (private windows, storage turned off).
  const chosen = root.then(
    () => opfs,
    () => memoryDeviceFiles(),
  )
  return {
    write: async (folder, name, data) => (await chosen).write(folder, name, data),
    read: async (path) => (await chosen).read(path),
  }
}
