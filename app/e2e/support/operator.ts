import { execFile } from 'node:child_process'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { inject } from 'vitest'
import { bin, repoRoot } from './paths'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The data folder of the server the browser tests drive. */
    dataDir: string
  }
}

const run = promisify(execFile)

/**
 * The operator command (`npm run admin -- …`) against the browser tests' server data, as an
 * operator would run it beside the live server. Answers what it printed.
 */
export async function operator(...args: string[]): Promise<string> {
  const { stdout } = await run(bin('tsx'), [join(repoRoot, 'server', 'src', 'admin.ts'), ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: inject('dataDir'), NODE_ENV: 'test' },
  })
  return stdout
}
