import type { Kysely } from 'kysely'
import { startSession } from '../../src/auth/sessions.js'
import type { Database } from '../../src/db/schema.js'

export interface OrderFixture {
  productId: number
  stock: number
  /** The body every buyer sends: one unit at Rs. 99 plus the Rs. 40 delivery fee. */
  order: { order: { productId: number; quantity: 1; totalPrice: 139; purchaseType: 'individual' } }
  tokens: string[]
}

const address = (at: string) => ({
  address1: '14 5th Cross',
  address2: 'Koramangala',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'IN',
  created_at: at,
  updated_at: at,
})

/**
 * An open shop 6 km from its buyers with one product in stock, and signed-in buyers with a saved
 * address, written straight into the database (for servers started on the same data).
 */
export async function prepareOrders(
  db: Kysely<Database>,
  { buyers, stock }: { buyers: number; stock: number },
): Promise<OrderFixture> {
  const now = new Date()
  const at = now.toISOString()
  const users = await db
    .insertInto('users')
    .values(
      Array.from({ length: buyers + 1 }, (_, i) => ({
        username: i === 0 ? 'Shop owner' : `Buyer ${i}`,
        email: `fixture${i}@example.in`,
        phone_number: `93${String(i).padStart(8, '0')}`,
        avatar: null,
        gender: null,
        created_at: at,
        updated_at: at,
      })),
    )
    .returning('id')
    .execute()
  const [owner, ...buyerRows] = users
  if (!owner) throw new Error('no shop owner')
  const category = await db
    .insertInto('categories')
    .values({ category_name: 'Meals', created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('sellers')
    .values({
      id: owner.id,
      brand_name: 'Crash Test Kitchen',
      bio: '',
      category_id: category.id,
      email: 'kitchen@example.in',
      contact_number: '9300000000',
      type: 'Restaurant',
      delivery_type: 'ownDelivery',
      delivery_fee: 40,
      delivery_radius: 10,
      third_party_link: '',
      shop_open: 1,
      active: 1,
      created_at: at,
      updated_at: at,
    })
    .execute()
  await db
    .insertInto('addresses')
    .values([
      { ...address(at), user_id: owner.id, seller_id: owner.id, pincode: '560038' },
      ...buyerRows.map((u) => ({
        ...address(at),
        user_id: u.id,
        seller_id: null,
        pincode: '560034',
      })),
    ])
    .execute()
  const product = await db
    .insertInto('products')
    .values({
      seller_id: owner.id,
      category_id: category.id,
      name: 'Thali',
      description: 'Lunch',
      price_paise: 9900,
      team_price_paise: 8900,
      team_size: 2,
      stock_quantity: stock,
      image_link: '',
      image_file: null,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const tokens: string[] = []
  for (const u of buyerRows) tokens.push(await startSession(db, u.id, now, 24 * 60 * 60 * 1000))
  return {
    productId: product.id,
    stock,
    order: {
      order: { productId: product.id, quantity: 1, totalPrice: 139, purchaseType: 'individual' },
    },
    tokens,
  }
}

/** What the database says was sold of the product: its stock and the units of its orders. */
export async function soldAndLeft(db: Kysely<Database>, productId: number) {
  const product = await db
    .selectFrom('products')
    .select('stock_quantity')
    .where('id', '=', productId)
    .executeTakeFirstOrThrow()
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'quantity'])
    .where('product_id', '=', productId)
    .execute()
  return {
    left: Number(product.stock_quantity),
    sold: orders.reduce((sum, o) => sum + Number(o.quantity), 0),
    orderIds: new Set(orders.map((o) => Number(o.id))),
  }
}

export interface OrderLoad {
  /** Ids of the orders the server answered with success. */
  placed: number[]
  /** Answers that were neither a success nor a refusal for stock. */
  unexpected: string[]
  /** Resolves once `placed` holds at least `count` orders. */
  reached(count: number): Promise<void>
  /** Stops sending; resolves when every buyer's last request has settled. */
  stop(): Promise<void>
}

/** Every buyer places one-unit orders back to back, each with its own Idempotency-Key. */
export function orderLoad(url: string, fixture: OrderFixture): OrderLoad {
  let running = true
  const placed: number[] = []
  const unexpected: string[] = []
  const waiters: { count: number; resolve: () => void }[] = []
  const settle = () => {
    for (const w of waiters.filter((w) => placed.length >= w.count)) {
      waiters.splice(waiters.indexOf(w), 1)
      w.resolve()
    }
  }
  const buyer = async (token: string) => {
    while (running) {
      let response: Response
      try {
        response = await fetch(`${url}/api/orders`, {
          method: 'POST',
          headers: {
            authorization: token,
            'content-type': 'application/json',
            'idempotency-key': crypto.randomUUID(),
          },
          body: JSON.stringify(fixture.order),
        })
      } catch {
        return // The server is gone: this answer is lost, as a phone's would be.
      }
      const text = await response.text().catch(() => '')
      if (response.ok) {
        placed.push((JSON.parse(text) as { order: { id: number } }).order.id)
        settle()
      } else if (response.status !== 409) {
        unexpected.push(`${response.status} ${text}`)
      }
    }
  }
  const buyers = Promise.all(fixture.tokens.map(buyer))
  return {
    placed,
    unexpected,
    reached: (count) =>
      new Promise((resolve) => {
        waiters.push({ count, resolve })
        settle()
      }),
    async stop() {
      running = false
      await buyers
    },
  }
}
