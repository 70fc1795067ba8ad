export interface TrimJob {
  /** The picked file; it is read in place, never copied whole into the trimmer's memory. */
  input: File
  /** The output's file name inside the trimmer's own file system. */
  outputName: string
  /** The FFmpeg command line, given where the input and the output sit in that file system. */
  args: (inputPath: string, outputPath: string) => readonly string[]
}

/** One FFmpeg instance. */
export interface Trimmer {
  /** Fetches and compiles FFmpeg; resolves once it can run. */
  load(): Promise<void>
  /**
   * Runs one command line and answers the output file, or nothing when FFmpeg failed. The input
   * and output leave the trimmer's file system either way.
   */
  run(job: TrimJob): Promise<Blob | undefined>
  /** Stops the instance and frees its memory; it cannot run again. */
  release(): void
}

export interface Trimmers {
  /** Brings FFmpeg's files into the cache at an idle moment, without compiling them. */
  prefetch(): void
  create(): Trimmer
}
