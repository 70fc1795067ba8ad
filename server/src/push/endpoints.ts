import { isIP } from 'node:net'
import type { Config } from '../config.js'

const MAX_ENDPOINT_LENGTH = 2048

// 127.0.0.0/8 and ::1, written as addresses: a name could be made to point anywhere.
function loopback(hostname: string): boolean {
  const bare = hostname.replace(/^\[|\]$/g, '')
  if (isIP(bare) === 4) return bare.startsWith('127.')
  return bare === '::1'
}

function listed(hostname: string, hosts: readonly string[]): boolean {
  return hosts.some((host) =>
    host.startsWith('*.') ? hostname.endsWith(host.slice(1)) : hostname === host,
  )
}

/**
 * Whether the server may send to a push endpoint a client gave it: https on a push service's host
 * (PUSH_ENDPOINT_HOSTS) and its usual port. Outside production with the auth emulator on, also
 * http to a loopback address, where the tests receive pushes.
 */
export function endpointAllowed(
  endpoint: string,
  config: Pick<Config, 'push' | 'production' | 'authEmulatorHost'>,
): boolean {
  if (endpoint.length > MAX_ENDPOINT_LENGTH || !URL.canParse(endpoint)) return false
  const url = new URL(endpoint)
  if (url.username !== '' || url.password !== '') return false
  if (url.protocol === 'https:') {
    return url.port === '' && listed(url.hostname, config.push.endpointHosts)
  }
  const testing = !config.production && config.authEmulatorHost !== undefined
  return testing && url.protocol === 'http:' && loopback(url.hostname)
}
