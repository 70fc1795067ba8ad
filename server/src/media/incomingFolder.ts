import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import path from 'node:path'

/**
 * The local folder where uploads are received and processed before a store takes them.
 * Only the server clears it at start (what it holds then was cut off by a crash or restart
 * mid-upload): an operator command run beside a live server must not.
 */
export class IncomingFolder {
  constructor(
    readonly dir: string,
    clear: boolean,
  ) {
    if (clear) rmSync(dir, { recursive: true, force: true })
  }

  newPath(): string {
    mkdirSync(this.dir, { recursive: true })
    return path.join(this.dir, randomBytes(16).toString('base64url'))
  }

  files(): string[] {
    return existsSync(this.dir) ? readdirSync(this.dir) : []
  }
}
