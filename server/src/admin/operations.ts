/*
 * Database work behind the operator commands: switching sellers on and off, listing inactive ones,
 * and creating a team with one order in it. The functions take the database handle and, where they
 * write, the current time as arguments, so a caller can fix the clock. The team order runs in a
 * single transaction that takes stock, creates the team and then places the order, using the same
 * store helpers for stock, address and order.
 */
import { randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { insertOrder, takeStock } from '../store/newOrder.js'
import { userAddress } from '../store/users.js'

// Operator actions, shared by the admin command and the tests.

export async function setSellerActive(
  db: Kysely<Database>,
  sellerId: number,
  active: boolean,
  now: Date,
): Promise<boolean> {
  // Activating leaves shop_open as it is, so a shop closed by a deactivation stays closed after
  // the seller is active again.
  const result = await db
    .updateTable('sellers')
    .set({
      active: active ? 1 : 0,
      // A deactivated shop stops taking orders at once.
      ...(active ? {} : { shop_open: 0 }),
      updated_at: now.toISOString(),
    })
    .where('id', '=', sellerId)
    .executeTakeFirst()
  // Kysely reports the count as a bigint, which would never be strictly equal to the number 1.
  // False means that no seller has this id.
  return Number(result.numUpdatedRows) === 1
}

/**
 * A seller's id is also their user id, hence the join on equal ids. The address is a left join so
 * that sellers without one are still listed, with null city and pincode. The oldest come first.
 */
export function pendingApplications(db: Kysely<Database>) {
  return db
    .selectFrom('sellers')
    .innerJoin('users', 'users.id', 'sellers.id')
    .leftJoin('addresses', 'addresses.seller_id', 'sellers.id')
    .select([
      'sellers.id',
      'sellers.brand_name',
      'sellers.type',
      'sellers.delivery_type',
      'sellers.created_at',
      'users.phone_number',
      'addresses.city',
      'addresses.pincode',
    ])
    .where('sellers.active', '=', 0)
    .orderBy('sellers.created_at')
    .execute()
}

/**
 * The numbers are used as given, so callers check their range first; the admin command does so
 * with positiveInt. A quantity left out means 1.
 */
export interface TeamOrderRequest {
  userId: number
  productId: number
  members: number
  expiresInMinutes: number
  quantity?: number
}

// A team purchase at the team price, for trying the shipment page's countdown.
export async function createTeamOrder(
  db: Kysely<Database>,
  request: TeamOrderRequest,
  now: Date,
): Promise<{ orderId: number; teamId: number; expireAt: string }> {
  const quantity = request.quantity ?? 1
  const at = now.toISOString()
  const expireAt = new Date(now.getTime() + request.expiresInMinutes * 60_000).toISOString()
  // An error thrown inside rolls everything back, so stock already taken returns if the team or
  // the order can't be written.
  return db.transaction().execute(async (trx) => {
    const product = await trx
      .selectFrom('products')
      .innerJoin('sellers', 'sellers.id', 'products.seller_id')
      .select([
        'products.id',
        'products.seller_id',
        'products.team_price_paise',
        'sellers.delivery_fee',
      ])
      .where('products.id', '=', request.productId)
      .executeTakeFirst()
    if (!product) throw new Error(`no product ${request.productId}`)
    const address = await userAddress(trx, request.userId)
    if (!address) throw new Error(`user ${request.userId} has no saved address`)
    if (!(await takeStock(trx, product.id, quantity))) throw new Error('not enough stock')
    // Inserted before the order, which needs the generated team id. Members is only recorded on
    // the team: a team of 3 still gets one order, that of the given user.
    const team = await trx
      .insertInto('teams')
      .values({
        product_id: product.id,
        code: randomBytes(6).toString('base64url'),
        description: `Team of ${request.members}`,
        team_link: '',
        team_status: 'open',
        member_count: request.members,
        expire_at: expireAt,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The total is in paise: the quantity multiplies the price but not the delivery fee, which is
    // scaled by 100. Two items at 25000 paise with a fee of 40 make 50000 + 4000 = 54000.
    const orderId = await insertOrder(
      trx,
      {
        userId: request.userId,
        productId: product.id,
        sellerId: product.seller_id,
        teamId: team.id,
        quantity,
        totalPaise: product.team_price_paise * quantity + product.delivery_fee * 100,
        purchaseType: 'team',
      },
      address,
      now,
    )
    return { orderId, teamId: team.id, expireAt }
  })
}
