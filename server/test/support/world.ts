/*
 * Builds the whole app inside the test process, on its own data folder, a chosen database and a
 * clock that the test moves by hand. Requests go through send, which injects them into Fastify
 * without a socket. The helpers that set up users, shops, products and addresses use that same
 * HTTP path and throw when a sign-up, application, product or address is refused; they touch the
 * database directly for categories, videos and id lookups. A world has to be closed to release the
 * app, the storage and the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import pg from 'pg'
import { inject } from 'vitest'
import { setSellerActive } from '../../src/admin/operations.js'
import { type BuildAppOptions, buildApp } from '../../src/app.js'
import { type Config, loadConfig } from '../../src/config.js'
import { openStorage, type Storage } from '../../src/db/connect.js'
import type { Database } from '../../src/db/schema.js'
import { bearer } from './idTokens.js'

export type DbKind = 'sqlite' | 'postgres'
export const DB_KINDS: DbKind[] = ['sqlite', 'postgres']

/**
 * `json` is undefined when the body does not parse, so a test can still look at `text`.
 */
export interface Answer {
  status: number
  text: string
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked member by member in the tests
  json: any
  headers: Record<string, string | string[] | number | undefined>
}

/**
 * `token` becomes the authorization header exactly as given, so it must already carry any scheme
 * prefix.
 */
export interface Send {
  token?: string
  body?: unknown
  headers?: Record<string, string>
}

export interface World {
  kind: DbKind
  app: FastifyInstance
  db: Kysely<Database>
  config: Config
  clock: { now: Date; advance(ms: number): void }
  send(method: string, url: string, options?: Send): Promise<Answer>
  signUp(phone: string, name?: string): Promise<{ userId: number; token: string }>
  seller(phone: string, shop?: Partial<ShopInput>): Promise<{ userId: number; token: string }>
  addProduct(token: string, product?: Partial<ProductInput>): Promise<number>
  setAddress(userId: number, token: string, pincode: string): Promise<void>
  video(sellerId: number): Promise<number>
  close(): Promise<void>
}

export interface ShopInput {
  brandName: string
  pincode: string
  deliveryType: 'ownDelivery' | 'thirdPartyDelivery' | 'noDelivery'
  deliveryFee: number
  deliveryRadius: number
  active: boolean
  open: boolean
}

export interface ProductInput {
  name: string
  price: number
  description: string
  teamPrice: number
  teamSize: number
  stockQuantity: number
}

let databases = 0

/** A new, empty database on the test run's PostgreSQL cluster. */
export async function freshPostgres(): Promise<string> {
  const admin = inject('postgresUrl')
  // Process id, counter and clock remainder together keep names apart: the third database of
  // process 812 at 1772359212345 ms becomes `zelvo_812_3_12345`. Only letters, digits and
  // underscores occur, so the name can stand unquoted in the SQL below, where PostgreSQL takes no
  // bind parameter.
  const name = `zelvo_${process.pid}_${++databases}_${Date.now() % 100000}`
  const client = new pg.Client({ connectionString: admin })
  await client.connect()
  await client.query(`CREATE DATABASE ${name}`)
  await client.end()
  // Relies on the admin URL naming the `postgres` database followed by a query string; without
  // that match the URL comes back unchanged and points at the admin database.
  return admin.replace('/postgres?', `/${name}?`)
}

export type WorldOptions = Pick<BuildAppOptions, 'eventKeepAliveMs' | 'pushRetryMs'>

export async function openWorld(
  kind: DbKind,
  env: Record<string, string> = {},
  options: WorldOptions = {},
): Promise<World> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-test-'))
  // `env` is spread last, so a test can override any of these defaults, the data folder included.
  const config = loadConfig({
    DATA_DIR: dir,
    APP_DIST: path.join(dir, 'no-app'),
    TEAM_SWEEP_SECONDS: '0',
    FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
    FFMPEG_PATH: process.env.FFMPEG_PATH,
    ...env,
  })
  // A DATABASE_URL given puts this world's app on another world's database, as a second process.
  const databaseUrl = env.DATABASE_URL ?? (kind === 'postgres' ? await freshPostgres() : undefined)
  const storage: Storage = await openStorage({ dataDir: dir, databaseUrl, poolSize: 20 })
  const clock = {
    now: new Date('2026-03-01T10:00:00.000Z'),
    // Puts a new Date in place instead of changing the old one, so a Date handed out earlier keeps
    // its value. `advance(60_000)` on a fresh world moves it to 10:01:00.
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms)
    },
  }
  // The app gets a function, not a Date, so it sees each later `advance`.
  const app = await buildApp({ storage, config, now: () => clock.now, ...options })
  await app.ready()
  const db = storage.db

  const send: World['send'] = async (method, url, options = {}) => {
    // Copied so that adding the token does not alter the caller's object. A token replaces an
    // `authorization` entry given in `headers`.
    const headers: Record<string, string> = { ...options.headers }
    if (options.token !== undefined) headers.authorization = options.token
    // The cast only satisfies the type; the method string is passed on as it is. Without a body
    // the payload key is left out altogether.
    const response = await app.inject({
      method: method as 'GET',
      url,
      headers,
      ...(options.body === undefined ? {} : { payload: options.body as object }),
    })
    let json: unknown
    try {
      json = JSON.parse(response.body)
    } catch {
      json = undefined
    }
    return { status: response.statusCode, text: response.body, json, headers: response.headers }
  }

  const world: World = {
    kind,
    app,
    db,
    config,
    clock,
    send,
    // The token comes from the answer, but the id is read back from the table by phone number, so
    // the stored number has to equal `phone` exactly. A phone ending in 4321 gets the default name
    // `User 4321`.
    async signUp(phone, name = `User ${phone.slice(-4)}`) {
      const answer = await send('POST', '/api/users', {
        headers: { authorization: bearer(phone), 'content-type': 'application/json' },
        body: { user: { phoneNumber: phone, username: name, email: `u${phone}@example.in` } },
      })
      if (answer.status !== 200) throw new Error(`sign-up failed: ${answer.status} ${answer.text}`)
      const user = await db
        .selectFrom('users')
        .select('id')
        .where('phone_number', '=', phone)
        .executeTakeFirstOrThrow()
      return { userId: user.id, token: answer.json.token as string }
    },
    // Runs in a fixed order: sign up, create a category, apply, activate, open. Each step uses
    // what the earlier ones produced, and the user's id also serves as the seller's id.
    async seller(phone, shop = {}) {
      const s: ShopInput = {
        brandName: `Shop ${phone.slice(-4)}`,
        pincode: '560038',
        deliveryType: 'ownDelivery',
        deliveryFee: 40,
        deliveryRadius: 10,
        active: true,
        open: true,
        ...shop,
      }
      const user = await world.signUp(phone)
      // The application needs a category id, so a category named after the phone is inserted
      // straight into the table first.
      const category = await db
        .insertInto('categories')
        .values({ category_name: `Category ${phone}`, created_at: clock.now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      const applied = await send('POST', '/api/seller', {
        token: user.token,
        body: {
          seller: {
            brandName: s.brandName,
            bio: 'Fresh every day',
            categoryId: category.id,
            email: `shop${phone}@example.in`,
            contactNumber: phone,
            address: {
              address1: '1 Main Road',
              address2: '',
              city: 'Bengaluru',
              state: 'Karnataka',
              country: 'IN',
              pincode: s.pincode,
            },
            type: 'Restaurant',
            deliveryType: s.deliveryType,
            deliveryFee: s.deliveryFee,
            deliveryRadius: s.deliveryRadius,
            thirdPartyLink: '',
          },
        },
      })
      if (applied.status !== 200) throw new Error(`apply failed: ${applied.status} ${applied.text}`)
      // Activation calls the admin operation on the database instead of a route, and passes the
      // world's clock rather than real time.
      if (s.active) await setSellerActive(db, user.userId, true, clock.now)
      // A shop with `active: false` is never opened, even though `open` defaults to true.
      if (s.active && s.open) {
        await send('PATCH', `/api/seller/${user.userId}?status=open`, { token: user.token })
      }
      return user
    },
    // Fields in `product` override the defaults one by one: `{ stockQuantity: 0 }` keeps the price
    // of 120 and the team price of 100 for a team of 3.
    async addProduct(token, product = {}) {
      const answer = await send('POST', '/api/products', {
        token,
        body: {
          product: {
            name: 'Masala Dosa',
            price: 120,
            description: 'Crisp',
            teamPrice: 100,
            teamSize: 3,
            stockQuantity: 10,
            ...product,
          },
        },
      })
      if (answer.status !== 200)
        throw new Error(`add product failed: ${answer.status} ${answer.text}`)
      return answer.json.product.id as number
    },
    // Only the pincode varies between calls; the rest of the address is fixed.
    async setAddress(userId, token, pincode) {
      const answer = await send('PUT', `/api/user/${userId}`, {
        token,
        body: {
          user: {
            address: {
              address1: '14 5th Cross',
              address2: 'Koramangala',
              city: 'Bengaluru',
              state: 'Karnataka',
              country: 'IN',
              pincode,
            },
          },
        },
      })
      if (answer.status !== 200) throw new Error(`address failed: ${answer.status} ${answer.text}`)
    },
    // Inserts a finished-looking row without uploading or writing a media file, so the file names
    // and URLs are mere text. They are the same for every row; the returned id tells rows apart.
    async video(sellerId) {
      const at = clock.now.toISOString()
      const row = await db
        .insertInto('video_uploads')
        .values({
          seller_id: sellerId,
          original_file: 'AAAAAAAAAAAAAAAAAAAAAA.mp4',
          processed_file: 'BBBBBBBBBBBBBBBBBBBBBB.mp4',
          thumbnail_file: 'CCCCCCCCCCCCCCCCCCCCCC.webp',
          url: '/media/AAAAAAAAAAAAAAAAAAAAAA.mp4',
          processed_url: '/media/BBBBBBBBBBBBBBBBBBBBBB.mp4',
          thumbnail_url: '/media/CCCCCCCCCCCCCCCCCCCCCC.webp',
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },
    // The app closes first because it works on the storage, and the folder goes last, once nothing
    // here holds it open.
    async close() {
      await app.close()
      await storage.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
  return world
}
