/*
 * Checks that a written file reads back through the path `write` answered, with its name, content
 * and type intact, and that `splitPath` cuts such paths into their two parts.
 */
import { describe, expect, it } from 'vitest'
import { splitPath } from './DeviceFiles'
import { memoryDeviceFiles } from './memoryDeviceFiles'
import { webDeviceFiles } from './webDeviceFiles'

describe('device files', () => {
  it('falls back to memory where OPFS is missing, and reads back what it wrote', async () => {
    const files = webDeviceFiles(undefined)
    // The colons and comma in the name must come through unchanged, in the path and in the file.
    const path = await files.write('Trimmer', 'a_trimmed:Dec21,2026-14:05:09.mp4', new Blob(['x']))
    expect(path).toBe('Trimmer/a_trimmed:Dec21,2026-14:05:09.mp4')
    const file = await files.read(path)
    expect(file?.name).toBe('a_trimmed:Dec21,2026-14:05:09.mp4')
    expect(await file?.text()).toBe('x')
    // A path never written answers undefined rather than rejecting.
    expect(await files.read('Trimmer/other.mp4')).toBeUndefined()
  })

  it('lists what the memory store holds', async () => {
    const files = memoryDeviceFiles()
    await files.write('Trimmer', 'b.webp', new Blob(['y'], { type: 'image/webp' }))
    expect(files.paths()).toEqual(['Trimmer/b.webp'])
    expect((await files.read('Trimmer/b.webp'))?.type).toBe('image/webp')
  })

  // With no slash the whole path is the name and the folder is empty.
  it.each([
    ['Trimmer/a:b.mp4', { folder: 'Trimmer', name: 'a:b.mp4' }],
    ['top.mp4', { folder: '', name: 'top.mp4' }],
  ])('splits %j', (path, parts) => {
    expect(splitPath(path)).toEqual(parts)
  })
})
