import { spawn } from 'node:child_process'
import { appDir, bin } from './paths'

/**
 * One production build for the whole run, into a folder of its own so that a build in the work
 * tree is never overwritten (and Vite's one-build-at-a-time lock need not hold). `VITE_E2E_HOOKS`
 * adds the test-only page hooks as a lazy chunk.
 */
export function buildApp(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      bin('vite'),
      ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
      {
        cwd: appDir,
        // vitest sets NODE_ENV=test, which would make Vite ship React's development build.
        env: { ...process.env, NODE_ENV: 'production', VITE_E2E_HOOKS: '1' },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    )
    child.once('error', reject)
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`)),
    )
  })
}
