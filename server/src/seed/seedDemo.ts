/*
 * Fills a database with the demo marketplace: categories, buyers, shops, products, videos, bits
 * and some activity around them. seedIfEmpty decides whether to seed and owns the media store,
 * seedDemo makes the clips and opens the transaction, and insertDemo writes the rows through it.
 * Rows go in parent first, since later ones need the generated ids, which are collected in a
 * DemoSeed and used by seedActivity. Timestamps are offsets from a single starting time.
 */
import type { Kysely } from 'kysely'
import type { Config } from '../config.js'
import type { Database } from '../db/schema.js'
import { paise } from '../json/money.js'
import { type DemoVideoFiles, demoVideo } from '../media/demoVideo.js'
import { Ffmpeg } from '../media/ffmpeg.js'
import type { MediaStore } from '../media/MediaStore.js'
import { openMediaStore } from '../media/openMediaStore.js'
import { DEMO_BUYERS, DEMO_CATEGORIES, DEMO_SHOPS, type DemoShop } from './demoData.js'

/**
 * The media store belongs to the caller: seedDemo writes to it and removes from it but does not
 * close it. A fixed now makes the row timestamps repeatable.
 */
export interface SeedOptions {
  media: MediaStore
  ffmpeg: Ffmpeg
  now?: Date
  log?: (line: string) => void
  /** Leave out the generated bit videos (quick fixtures). */
  withoutVideos?: boolean
}

/**
 * The generated ids, for callers that need to find the demo rows. productIds is keyed by product
 * name, so two products with the same name would overwrite each other.
 */
export interface DemoSeed {
  buyers: { phone: string; userId: number }[]
  shops: { phone: string; sellerId: number; brandName: string; active: boolean }[]
  productIds: Record<string, number>
}

const DAY = 24 * 60 * 60 * 1000

export async function seedDemo(db: Kysely<Database>, options: SeedOptions): Promise<DemoSeed> {
  // Clips first (slow, outside any transaction), then all rows at once, so a
  // failure leaves an empty database rather than half a demo.
  const clips = new Map<string, DemoVideoFiles>()
  if (!options.withoutVideos) {
    // Clips are made one after another, for products with bit set. The map is keyed by name, which
    // is how insertDemo finds them again.
    for (const p of DEMO_SHOPS.flatMap((s) => s.products).filter((p) => p.bit)) {
      clips.set(
        p.name,
        await demoVideo(options.ffmpeg, options.media, { title: p.name, price: String(p.price) }),
      )
    }
  }
  try {
    // The await matters: without it a failed transaction would reject after the try block was
    // left, and the cleanup below would not run.
    return await db.transaction().execute((trx) => insertDemo(trx, options, clips))
  } catch (error) {
    // A rollback undoes the rows but not the files, so the stored clips are removed by hand before
    // the error is passed on.
    for (const files of clips.values()) {
      await options.media.remove(files.video)
      await options.media.remove(files.thumbnail)
      await options.media.remove(files.picture)
    }
    throw error
  }
}

/**
 * Expects db to be the transaction, so that a throw anywhere in here or in the helpers undoes all
 * rows.
 */
async function insertDemo(
  db: Kysely<Database>,
  options: SeedOptions,
  clips: Map<string, DemoVideoFiles>,
): Promise<DemoSeed> {
  const now = options.now ?? new Date()
  // Turns an offset in milliseconds into an ISO timestamp: at(-DAY) is 24 hours before now, at(2 *
  // DAY) two days after. Sharing one now keeps the rows consistent however long the inserts take.
  const at = (offsetMs = 0) => new Date(now.getTime() + offsetMs).toISOString()
  const log = options.log ?? ((line: string) => console.log(line))

  const categoryIds = new Map<string, number>()
  for (const name of DEMO_CATEGORIES) {
    const row = await db
      .insertInto('categories')
      .values({ category_name: name, created_at: at() })
      .returning('id')
      .executeTakeFirstOrThrow()
    categoryIds.set(name, row.id)
  }

  const seed: DemoSeed = { buyers: [], shops: [], productIds: {} }

  for (const buyer of DEMO_BUYERS) {
    const userId = await insertUser(db, buyer.phone, buyer.username, buyer.email, at(-30 * DAY))
    // seller_id is null because this is a buyer's own address. Shop addresses, written in
    // insertShop, carry the seller's id.
    await db
      .insertInto('addresses')
      .values({
        ...buyer.address,
        country: 'IN',
        user_id: userId,
        seller_id: null,
        created_at: at(),
        updated_at: at(),
      })
      .execute()
    seed.buyers.push({ phone: buyer.phone, userId })
  }

  // Bits are queued here and inserted after all shops and products are in.
  const bitJobs: { sellerId: number; productId: number; files: DemoVideoFiles }[] = []
  for (const shop of DEMO_SHOPS) {
    const sellerId = await insertShop(
      db,
      shop,
      categoryIds.get(shop.category) ?? null,
      at(-60 * DAY),
    )
    seed.shops.push({ phone: shop.phone, sellerId, brandName: shop.brandName, active: shop.active })
    for (const [index, p] of shop.products.entries()) {
      // Products of a shop are a minute apart, so ordering by time follows the list: index 2 is
      // created two minutes after index 0. The count starts again for each shop.
      const created = at(-40 * DAY + index * 60_000)
      // Undefined when the product has no bit or videos were left out. The product is then stored
      // without an image and no bit is queued.
      const clip = clips.get(p.name)
      const row = await db
        .insertInto('products')
        .values({
          seller_id: sellerId,
          category_id: categoryIds.get(shop.category) ?? null,
          name: p.name,
          description: p.description,
          price_paise: paise(p.price),
          team_price_paise: paise(p.teamPrice),
          team_size: p.teamSize,
          stock_quantity: p.stock,
          image_link: clip ? options.media.url(clip.picture) : '',
          image_file: clip?.picture ?? null,
          created_at: created,
          updated_at: created,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      seed.productIds[p.name] = row.id
      if (clip) bitJobs.push({ sellerId, productId: row.id, files: clip })
    }
  }
  // Bits are spaced an hour apart, starting ten days back, so the third is dated two hours after
  // the first.
  for (const [index, { files, ...job }] of bitJobs.entries()) {
    const created = at(-10 * DAY + index * 3_600_000)
    // The generated clip needs no further processing, so the same file stands as both original and
    // processed.
    const video = await db
      .insertInto('video_uploads')
      .values({
        seller_id: job.sellerId,
        original_file: files.video,
        processed_file: files.video,
        thumbnail_file: files.thumbnail,
        url: options.media.url(files.video),
        processed_url: options.media.url(files.video),
        thumbnail_url: options.media.url(files.thumbnail),
        created_at: created,
        updated_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Goes in after the video because it needs the video's new id to link it to the product.
    await db
      .insertInto('bits')
      .values({
        seller_id: job.sellerId,
        product_id: job.productId,
        video_id: video.id,
        created_at: created,
        updated_at: created,
      })
      .execute()
  }

  // Has to come last: it looks up shops and products in seed and reads the bits table.
  await seedActivity(db, seed, at)

  log('Demo data seeded. Sign in with these numbers (+91):')
  for (const b of DEMO_BUYERS) log(`  buyer   ${b.phone}  ${b.username}, ${b.address.city}`)
  for (const s of DEMO_SHOPS) {
    log(
      `  seller  ${s.phone}  ${s.brandName}, ${s.address.city}${s.active ? '' : ' (awaiting activation)'}`,
    )
  }
  return seed
}

/**
 * Used for buyers and shop owners alike. Returns the generated id that the address and seller rows
 * are built on.
 */
async function insertUser(
  db: Kysely<Database>,
  phone: string,
  username: string,
  email: string,
  created: string,
): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      username,
      email,
      phone_number: phone,
      avatar: null,
      gender: null,
      created_at: created,
      updated_at: created,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

async function insertShop(
  db: Kysely<Database>,
  shop: DemoShop,
  categoryId: number | null,
  created: string,
): Promise<number> {
  // The user must exist first, since the seller row below reuses its id as its own.
  const userId = await insertUser(db, shop.phone, shop.owner, shop.email, created)
  await db
    .insertInto('sellers')
    .values({
      id: userId,
      brand_name: shop.brandName,
      bio: shop.bio,
      category_id: categoryId,
      email: shop.email,
      contact_number: shop.phone,
      type: shop.type,
      delivery_type: shop.deliveryType,
      delivery_fee: shop.deliveryFee,
      delivery_radius: shop.deliveryRadius,
      third_party_link: shop.thirdPartyLink,
      shop_open: shop.open ? 1 : 0,
      active: shop.active ? 1 : 0,
      created_at: created,
      updated_at: created,
    })
    .execute()
  await db
    .insertInto('addresses')
    .values({
      ...shop.address,
      country: 'IN',
      user_id: userId,
      seller_id: userId,
      created_at: created,
      updated_at: created,
    })
    .execute()
  return userId
}

// Follows, likes, a team, orders in each state and the reviews of delivered ones.
async function seedActivity(
  db: Kysely<Database>,
  seed: DemoSeed,
  at: (offsetMs?: number) => string,
) {
  // Relies on seed.buyers having the same order as DEMO_BUYERS.
  const [asha, rohan] = seed.buyers
  // Throws on an unknown brand name, so a rename in the demo data stops the seeding and rolls it
  // back. product() below does the same for product names.
  const shop = (name: string) => {
    const found = seed.shops.find((s) => s.brandName === name)
    if (!found) throw new Error(`demo shop ${name} missing`)
    return found.sellerId
  }
  const product = (name: string) => {
    const id = seed.productIds[name]
    if (id === undefined) throw new Error(`demo product ${name} missing`)
    return id
  }
  if (!asha || !rohan) throw new Error('demo buyers missing')

  await db
    .insertInto('follows')
    .values([
      {
        follower_id: asha.userId,
        following_id: shop("Meghana's Kitchen"),
        created_at: at(),
        updated_at: at(),
      },
      {
        follower_id: asha.userId,
        following_id: shop('Kaveri Bakes'),
        created_at: at(),
        updated_at: at(),
      },
      {
        follower_id: rohan.userId,
        following_id: shop('Bandra Bites'),
        created_at: at(),
        updated_at: at(),
      },
      {
        follower_id: rohan.userId,
        following_id: shop("Meghana's Kitchen"),
        created_at: at(),
        updated_at: at(),
      },
    ])
    .execute()

  // With withoutVideos set there are no bits, and the like is simply skipped.
  const firstBit = await db.selectFrom('bits').select('id').orderBy('id').executeTakeFirst()
  if (firstBit) {
    await db
      .insertInto('bit_likes')
      .values({ bit_id: firstBit.id, user_id: rohan.userId, created_at: at() })
      .execute()
  }

  // Opened a day ago and open for two more days, so it can still be joined after seeding. Its id
  // is needed by the team order at the end.
  const team = await db
    .insertInto('teams')
    .values({
      product_id: product('Masala Dosa'),
      code: 'DOSA4',
      description: 'Breakfast team for four',
      team_link: '',
      team_status: 'open',
      member_count: 2,
      expire_at: at(2 * DAY),
      created_at: at(-DAY),
      updated_at: at(-DAY),
    })
    .returning('id')
    .executeTakeFirstOrThrow()

  // Gives the order its own copy of the buyer's address, spread into the row's columns.
  const asAddress = (userIndex: 0 | 1) => {
    const a = DEMO_BUYERS[userIndex].address
    return { ...a, country: 'IN' }
  }
  // unit and fee are in rupees and repeat the values in DEMO_SHOPS, so they must be changed
  // together. ago is in days, and idx must point at the same buyer as user. One delivered order
  // has no review, which gives the demo that case too.
  const orders = [
    {
      user: asha,
      idx: 0 as const,
      product: 'Masala Dosa',
      seller: "Meghana's Kitchen",
      qty: 2,
      unit: 120,
      fee: 40,
      status: 'productDelivered',
      ago: 9,
      review: { rating: 5, text: 'Crisp and hot on arrival, just like home.' },
    },
    {
      user: asha,
      idx: 0 as const,
      product: 'Ragi Mudde Meal',
      seller: "Meghana's Kitchen",
      qty: 1,
      unit: 180,
      fee: 40,
      status: 'productDelivered',
      ago: 5,
    },
    {
      user: asha,
      idx: 0 as const,
      product: 'Sourdough Loaf',
      seller: 'Kaveri Bakes',
      qty: 1,
      unit: 320,
      fee: 30,
      status: 'productDelivered',
      ago: 7,
      review: { rating: 4, text: 'Lovely crust, a little sour for my kids.' },
    },
    {
      user: asha,
      idx: 0 as const,
      product: 'Andhra Chicken Biryani',
      seller: "Meghana's Kitchen",
      qty: 2,
      unit: 249.5,
      fee: 40,
      status: 'orderConfirmed',
      ago: 0,
    },
    {
      user: rohan,
      idx: 1 as const,
      product: 'Pav Bhaji',
      seller: 'Bandra Bites',
      qty: 1,
      unit: 150,
      fee: 25,
      status: 'productDelivered',
      ago: 3,
      review: { rating: 5, text: 'Best pav bhaji on the road.' },
    },
    {
      user: rohan,
      idx: 1 as const,
      product: 'Vada Pav',
      seller: 'Bandra Bites',
      qty: 4,
      unit: 30,
      fee: 25,
      status: 'orderConfirmed',
      ago: 0,
    },
  ]
  for (const o of orders) {
    // The extra hour keeps an order with ago 0 in the past: it is dated one hour before now.
    const created = at(-o.ago * DAY - 3_600_000)
    // The total is kept in paise and the delivery fee is charged once per order, not per item. Two
    // dosas at 120 with a fee of 40 come to 12000 * 2 + 4000 = 28000. has_review is set from the
    // same field that decides the review insert below, so the two agree.
    const row = await db
      .insertInto('orders')
      .values({
        user_id: o.user.userId,
        product_id: product(o.product),
        seller_id: shop(o.seller),
        team_id: null,
        quantity: o.qty,
        total_paise: paise(o.unit) * o.qty + o.fee * 100,
        purchase_type: 'individual',
        order_status: o.status,
        has_review: o.review ? 1 : 0,
        ...asAddress(o.idx),
        created_at: created,
        updated_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The review is dated a day less back than the order: ordered 9 days and an hour ago, reviewed
    // 8 days ago. A reviewed order therefore needs ago of at least 1, or its review would lie in
    // the future.
    if (o.review) {
      await db
        .insertInto('reviews')
        .values({
          order_id: row.id,
          product_id: product(o.product),
          seller_id: shop(o.seller),
          user_id: o.user.userId,
          rating: o.review.rating,
          description: o.review.text,
          created_at: at(-(o.ago - 1) * DAY),
          updated_at: at(-(o.ago - 1) * DAY),
        })
        .execute()
    }
  }

  // Written apart from the loop because it belongs to the team and uses the team price: 100 plus
  // the fee of 40 gives 14000 paise. It carries the same time as the team's creation.
  await db
    .insertInto('orders')
    .values({
      user_id: asha.userId,
      product_id: product('Masala Dosa'),
      seller_id: shop("Meghana's Kitchen"),
      team_id: team.id,
      quantity: 1,
      total_paise: paise(100) + 40 * 100,
      purchase_type: 'team',
      order_status: 'orderConfirmed',
      has_review: 0,
      ...asAddress(0),
      created_at: at(-DAY),
      updated_at: at(-DAY),
    })
    .execute()
}

/** Seeds the demo data into an empty database (no users yet); answers whether it did. */
export async function seedIfEmpty(
  db: Kysely<Database>,
  options: { config: Config; log?: (line: string) => void },
): Promise<boolean> {
  // A single user row is enough to count as not empty, so a second start does not seed again.
  // Other tables are not looked at.
  const anyone = await db.selectFrom('users').select('id').limit(1).executeTakeFirst()
  if (anyone) return false
  // Opened only once seeding is certain, and closed in the finally block whether seeding succeeds
  // or throws.
  const media = openMediaStore(options.config)
  try {
    // Awaited inside the try so that the store stays open until seeding has ended, including the
    // removal of clips after a failure.
    await seedDemo(db, { media, ffmpeg: new Ffmpeg(options.config.ffmpegPath), log: options.log })
  } finally {
    await media.close()
  }
  return true
}
