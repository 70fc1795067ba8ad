/**
 * The app's documents folder on the device. A path is a folder name and a file name joined by
 * "/", as `write` answers it.
 */
export interface DeviceFiles {
  /** Writes `data` as `name` in `folder`, making the folder when it is missing; answers the path. */
  write(folder: string, name: string, data: Blob): Promise<string>
  /** The file at `path`, read from the device on demand, or nothing when there is none. */
  read(path: string): Promise<File | undefined>
}

export function splitPath(path: string): { folder: string; name: string } {
  const slash = path.indexOf('/')
  return slash < 0
    ? { folder: '', name: path }
    : { folder: path.slice(0, slash), name: path.slice(slash + 1) }
}
