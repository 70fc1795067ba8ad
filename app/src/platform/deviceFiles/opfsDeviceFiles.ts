/*
 * Stores files in a directory tree reached through `root`, which is asked again on every call.
 * Both operations go through `folder`: a write creates what is missing, while a read creates
 * nothing, so looking for an absent file leaves no empty folder behind.
 */
import { type DeviceFiles, splitPath } from './DeviceFiles'

/** The Origin Private File System: the page's own folder on the device, kept across restarts. */
export function opfsDeviceFiles(root: () => Promise<FileSystemDirectoryHandle>): DeviceFiles {
  const folder = async (name: string, create: boolean) => {
    const top = await root()
    // An empty name means the top directory itself, because `getDirectoryHandle` rejects an empty
    // name.
    return name === '' ? top : top.getDirectoryHandle(name, { create })
  }
  return {
    async write(folderName, name, data) {
      const file = await (await folder(folderName, true)).getFileHandle(name, { create: true })
      const writable = await file.createWritable()
      try {
        await writable.write(data)
      } finally {
        // Written data replaces the file's content only when the stream closes, so the path is
        // answered after this.
        await writable.close()
      }
      // An empty folder gives "/a.mp4", which `splitPath` cuts at index 0 back into "" and
      // "a.mp4".
      return `${folderName}/${name}`
    },
    async read(path) {
      const { folder: folderName, name } = splitPath(path)
      try {
        const file = await (await folder(folderName, false)).getFileHandle(name)
        return await file.getFile()
      } catch (error) {
        // Raised for a missing folder as well as a missing file; other errors reach the caller.
        if (error instanceof DOMException && error.name === 'NotFoundError') return undefined
        throw error
      }
    },
  }
}
