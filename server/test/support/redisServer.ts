/*
 * Starts redis-server as a child process on a port picked beforehand, then polls that port until a
 * TCP connection succeeds. The same probe serves both ends: startRedis waits for it to turn true,
 * and stop throws if it is still true after the kill. The caller owns a started server and has to
 * call stop.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import { createConnection } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { freePort } from './freePort.js'

export interface RedisServer {
  url: string
  port: number
  /** Stops the server and proves its port refuses connections. */
  stop(): Promise<void>
}

/** Whether something accepts TCP connections on the port. */
export function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

/** A throwaway Debian redis-server on a free port, with nothing written to disk. */
export async function startRedis(): Promise<RedisServer> {
  const port = await freePort()
  const child: ChildProcess = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  )
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const stop = async () => {
    // Both codes are null only while the child runs, so a second stop skips the kill and just
    // probes the port again.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL')
      await exited
    }
    if (await accepts(port)) throw new Error(`redis-server on ${port} still answers`)
  }
  // Up to 100 probes, 50 ms apart, give the server about five seconds.
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('redis-server exited at start')
    if (await accepts(port)) return { url: `redis://127.0.0.1:${port}`, port, stop }
    await sleep(50)
  }
  await stop()
  throw new Error('redis-server did not start')
}
