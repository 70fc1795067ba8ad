/*
 * Signs users in, registers them and signs them out. Sign-in and registration both first require
 * proof that the caller owns the phone number, then end in startSession, whose token goes back in
 * the answer. Sign-out ends the session in the database, drops it from ctx.sessions and removes
 * the push subscriptions tied to it.
 */
import type { FastifyInstance } from 'fastify'
import { requirePhoneOwner, requireSession } from '../auth/guard.js'
import { endSession, startSession } from '../auth/sessions.js'
import type { AppContext } from '../context.js'
import { conflict, HttpError } from '../http/errors.js'
import { body, bool, obj, ok, query, str } from '../http/schema.js'
import { removeSessionSubscriptions } from '../store/pushSubscriptions.js'
import { insertUser, userIdByPhone, usersHolding } from '../store/users.js'

const phoneDigits = () => str({ pattern: '^[0-9]{10}$' })

/**
 * Recognises a broken unique constraint on either database: 23505 is PostgreSQL's code, the other
 * is SQLite's.
 */
function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string; message?: string }
  return e.code === '23505' || e.code === 'SQLITE_CONSTRAINT_UNIQUE'
}

export async function authRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx

  app.get<{ Querystring: { phoneNumber: string } }>(
    '/api/auth/userExist',
    {
      // A HEAD would start a session whose token its answer cannot carry.
      exposeHeadRoute: false,
      schema: {
        querystring: query({ phoneNumber: phoneDigits() }),
        response: ok(obj({ validUser: bool(), token: str() })),
      },
    },
    async (request) => {
      const { phoneNumber } = request.query
      // This must come before the lookup, because the answer tells whether the number is
      // registered and may carry a session token.
      await requirePhoneOwner(ctx, request, phoneNumber)
      const userId = await userIdByPhone(db, phoneNumber)
      // An unregistered number is a normal answer rather than an error, and no session is started
      // for it.
      if (userId === undefined) return { validUser: false, token: '' }
      const token = await startSession(db, userId, ctx.now(), ctx.config.sessionTtlMs)
      return { validUser: true, token }
    },
  )

  app.head('/api/auth/userExist', async (_request, reply) => {
    reply.header('allow', 'GET')
    throw new HttpError(405, 'Method not allowed')
  })

  app.post<{ Body: { user: { phoneNumber: string; username: string; email: string } } }>(
    '/api/users',
    {
      schema: {
        body: body(
          'user',
          obj({
            phoneNumber: phoneDigits(),
            username: str({ minLength: 1, maxLength: 80, pattern: '\\S' }),
            email: str({ maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' }),
          }),
        ),
        response: ok(obj({ success: bool(), token: str() })),
      },
    },
    async (request) => {
      const { phoneNumber, username, email } = request.body.user
      await requirePhoneOwner(ctx, request, phoneNumber)
      const normalEmail = email.toLowerCase()
      const taken = await usersHolding(db, phoneNumber, normalEmail)
      if (taken.some((u) => u.phone_number === phoneNumber)) {
        throw conflict('This mobile number is already registered')
      }
      // No row holds the phone number at this point, so whatever was found holds the e-mail.
      if (taken.length > 0) throw conflict('This e-mail address is already registered')
      const now = ctx.now().toISOString()
      let userId: number
      try {
        userId = await insertUser(db, {
          username: username.trim(),
          email: normalEmail,
          phone_number: phoneNumber,
          avatar: null,
          gender: null,
          created_at: now,
          updated_at: now,
        })
      } catch (error) {
        // Two registrations can both pass the lookup above before either inserts. The database
        // then refuses the second, which gets a conflict instead of a server error.
        if (isUniqueViolation(error))
          throw conflict('This mobile number or e-mail is already registered')
        throw error
      }
      const token = await startSession(db, userId, ctx.now(), ctx.config.sessionTtlMs)
      return { success: true, token }
    },
  )

  app.delete(
    '/api/user',
    { schema: { response: ok(obj({ success: bool(), message: str() })) } },
    async (request) => {
      const session = await requireSession(ctx, request)
      // The database comes first: were the session forgotten before it was ended, a lookup between
      // the two steps could still find it live.
      await endSession(db, session.sessionId, ctx.now())
      ctx.sessions.forget(session.sessionId)
      // Whoever uses the device next must not see this user's notifications.
      await removeSessionSubscriptions(db, session.sessionId)
      return { success: true, message: 'Signed out' }
    },
  )
}
