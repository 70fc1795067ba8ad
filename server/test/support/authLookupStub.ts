import { createServer, type Server } from 'node:http'

// The auth emulator's account lookup, which firebase-admin's verifyIdToken
// calls in emulator mode after checking the token. Every uid minted by
// idTokens.ts exists; the ID-token checks themselves are the real ones.
export async function startAuthLookupStub(
  firstPort: number,
): Promise<{ host: string; server: Server }> {
  const server = createServer((request, response) => {
    let body = ''
    request.on('data', (chunk) => {
      body += chunk
    })
    request.on('end', () => {
      if (!request.url?.endsWith('/accounts:lookup')) {
        response.writeHead(404, { 'content-type': 'application/json' })
        response.end('{"error":{"code":404,"message":"NOT_FOUND"}}')
        return
      }
      const ids = (JSON.parse(body || '{}') as { localId?: string[] }).localId ?? []
      const users = ids.map((localId) => ({
        localId,
        phoneNumber: `+${localId.replace(/^uid-/, '')}`,
        providerUserInfo: [{ providerId: 'phone', rawId: localId }],
        lastLoginAt: '0',
        createdAt: '0',
      }))
      response.writeHead(200, { 'content-type': 'application/json' })
      response.end(JSON.stringify({ kind: 'identitytoolkit#GetAccountInfoResponse', users }))
    })
  })
  for (let port = firstPort; port < firstPort + 20; port++) {
    const listening = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false))
      server.listen(port, '127.0.0.1', () => resolve(true))
    })
    if (listening) return { host: `127.0.0.1:${port}`, server }
  }
  throw new Error('no free port for the auth lookup stub')
}
