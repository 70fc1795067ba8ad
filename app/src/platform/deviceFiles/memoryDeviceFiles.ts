import type { DeviceFiles } from './DeviceFiles'

/** Files kept in memory for the page's life: the test double, and the store where OPFS is missing. */
export function memoryDeviceFiles(): DeviceFiles & { paths: () => string[] } {
  const files = new Map<string, File>()
  return {
    paths: () => [...files.keys()],
    write: async (folder, name, data) => {
      const path = `${folder}/${name}`
      files.set(path, new File([data], name, { type: data.type }))
      return path
    },
    read: async (path) => files.get(path),
  }
}
