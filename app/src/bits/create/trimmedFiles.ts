import { deviceFiles } from '../../platform/deviceFiles'

// Files on their way to the device folder, by path. Until a write ends, reads take the copy
// in memory, so nobody waits for the device; a failed write leaves that copy for the session.
const writing = new Map<string, File>()

/** Starts keeping `data` as `name` in `folder` on the device and answers its path at once. */
export function keepFile(folder: string, name: string, data: Blob): string {
  const path = `${folder}/${name}`
  const file = new File([data], name, { type: data.type })
  writing.set(path, file)
  void deviceFiles
    .get()
    .write(folder, name, file)
    .then(
      () => {
        if (writing.get(path) === file) writing.delete(path)
      },
      () => {},
    )
  return path
}

/** The kept file at `path`, from memory while it is being written, else from the device. */
export async function readKept(path: string): Promise<File | undefined> {
  return writing.get(path) ?? deviceFiles.get().read(path)
}
