import type { ImagePicker, PictureSource } from './ImagePicker'

/** Answers each pick with the next of `answers` (undefined: the user cancelled); records the sources asked for. */
export function fakeImagePicker(answers: (File | undefined)[] = []): ImagePicker & {
  asked: PictureSource[]
} {
  const asked: PictureSource[] = []
  const queue = [...answers]
  return {
    asked,
    pickImage: async (source) => {
      asked.push(source)
      return queue.shift()
    },
  }
}
