import type { TrimJob, Trimmer, Trimmers } from './Trimmer'

export interface FakeTrimmerRun {
  args: readonly string[]
  inputPath: string
  outputPath: string
}

/**
 * Trimmers that run nothing: each run answers the next of `outputs` (undefined: FFmpeg failed, a
 * promise: a run still going) and records its command line.
 */
export function fakeTrimmers(outputs: (Blob | undefined | Promise<Blob | undefined>)[] = []) {
  const queue = [...outputs]
  const runs: FakeTrimmerRun[] = []
  const state = { prefetches: 0, created: 0, loaded: 0, released: 0, prepared: [] as string[] }
  const trimmers: Trimmers = {
    prefetch: () => {
      state.prefetches++
    },
    create: (): Trimmer => {
      state.created++
      return {
        load: async () => {
          state.loaded++
        },
        prepare: (input: File) => {
          state.prepared.push(input.name)
        },
        run: async ({ input, outputName, args }: TrimJob) => {
          const inputPath = `/input/${input.name}`
          const outputPath = `/${outputName}`
          runs.push({ args: args(inputPath, outputPath), inputPath, outputPath })
          return queue.shift()
        },
        release: () => {
          state.released++
        },
      }
    },
  }
  return { trimmers, runs, state }
}
