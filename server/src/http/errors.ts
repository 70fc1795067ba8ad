import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

// A refusal the client may see: its message goes into {"error": message}.
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const badRequest = (message: string) => new HttpError(400, message)
export const forbidden = (message = 'Not allowed') => new HttpError(403, message)
export const notFound = (message = 'Not found') => new HttpError(404, message)
export const conflict = (message: string) => new HttpError(409, message)

export type NotFoundHandler = (request: FastifyRequest, reply: FastifyReply) => FastifyReply

export function installErrorHandling(app: FastifyInstance, notFound?: NotFoundHandler): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ error: error.message })
    }
    if ('validation' in error && error.validation) {
      return reply.code(400).send({ error: validationMessage(error) })
    }
    if (isInvalidInput(error)) {
      request.log.info({ err: error }, 'the database refused a value')
      return reply.code(400).send({ error: 'Invalid request' })
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      // Fastify's own client errors (malformed JSON, wrong content type, too large).
      return reply.code(status).send({ error: clientMessage(status) })
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send({ error: 'Something went wrong', requestId: request.id })
  })

  app.setNotFoundHandler(
    notFound ?? ((_request, reply) => reply.code(404).send({ error: 'Not found' })),
  )
}

// A value the database cannot take, which the schemas let through: PostgreSQL's data exceptions
// (class 22: an invalid byte sequence, text that is not a number, a number out of range) and
// SQLite's type mismatch and oversized value. The request is at fault, not the server.
function isInvalidInput(error: unknown): boolean {
  const code = (error as { code?: unknown }).code
  if (typeof code !== 'string') return false
  return /^22[0-9A-Z]{3}$/.test(code) || code === 'SQLITE_MISMATCH' || code === 'SQLITE_TOOBIG'
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return 'Invalid request'
  const missing = first.params?.missingProperty
  const field =
    typeof missing === 'string' ? missing : first.instancePath.split('/').filter(Boolean).pop()
  return field ? `Invalid ${field}` : `Invalid ${error.validationContext ?? 'request'}`
}

function clientMessage(status: number): string {
  switch (status) {
    case 413:
      return 'Request too large'
    case 415:
      return 'Unsupported content type'
    default:
      return 'Invalid request'
  }
}
