export interface TrimJob {
  /** The picked file, as given to `prepare`. */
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
   * Starts bringing the picked file into the trimmer's file system, so that a later run finds
   * it there. A run of another file brings that one in itself.
   */
  prepare(input: File): void
  /**
   * Runs one command line and answers the output file, or nothing when FFmpeg failed. The
   * output leaves the trimmer's file system either way; the input stays for another run.
   */
  run(job: TrimJob): Promise<Blob | undefined>
  /** Stops the instance and frees its memory, the input's too; it cannot run again. */
  release(): void
}

export interface Trimmers {
  /** Brings FFmpeg's files into the cache, without compiling them. */
  prefetch(): void
  create(): Trimmer
}
