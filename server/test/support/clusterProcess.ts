import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { type ServerProcess, startServerProcess } from './serverProcess.js'

export type ClusterProcess = ServerProcess

/**
 * One server process of a cluster, with a data folder of its own that goes with it, answering
 * once /ready does. Its SIGTERM gets 15 s, as a graceful shutdown under load may need.
 */
export async function startClusterProcess(env: Record<string, string>): Promise<ClusterProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvo-node-'))
  const removeData = () => rmSync(dataDir, { recursive: true, force: true })
  const server = await startServerProcess(
    { DATA_DIR: dataDir, APP_DIST: path.join(dataDir, 'no-app'), ...env },
    { readyPath: '/ready', graceMs: 15_000 },
  ).catch((error: unknown) => {
    removeData()
    throw error
  })
  void server.exited.then(removeData)
  return server
}
