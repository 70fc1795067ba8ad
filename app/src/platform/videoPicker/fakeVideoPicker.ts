import type { VideoPicker } from './VideoPicker'

/** Answers each pick with the next of `answers` (undefined: the user cancelled); counts the picks. */
export function fakeVideoPicker(answers: (File | undefined)[] = []): VideoPicker & {
  picks: () => number
} {
  const queue = [...answers]
  let picks = 0
  return {
    picks: () => picks,
    pickVideo: async () => {
      picks++
      return queue.shift()
    },
  }
}
