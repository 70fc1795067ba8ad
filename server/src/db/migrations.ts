/*
 * Builds the database schema step by step through Kysely migrations and brings a database up to
 * the newest step. migrateToLatest hands a Migrator the named steps from InlineMigrations; Kysely
 * compares those names with the ones recorded in the database and runs the pending ones in name
 * order. Steps have an up and no down, so the Migrator cannot roll them back. A step that has run
 * is not run again, so editing it changes new databases only; existing ones need a further step.
 * The dialect decides how ids are generated and whether a lock surrounds the run.
 */
import {
  type CreateTableBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  sql,
} from 'kysely'
import type { Dialect } from './connect.js'

// biome-ignore lint/suspicious/noExplicitAny: migrations run against the schema as it was, not as typed now
type AnyDb = Kysely<any>

/**
 * PostgreSQL numbers rows from the sequence behind `serial`, while SQLite needs an integer primary
 * key with autoincrement, which also keeps it from reusing the ids of deleted rows. The builder
 * comes back unexecuted, so callers chain their other columns and nothing reaches the database
 * before execute().
 */
function withId<T extends string>(table: CreateTableBuilder<T, never>, dialect: Dialect) {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}

/**
 * Tables are created in the order of their references: users before sessions and sellers, sellers
 * before products, orders before reviews. PostgreSQL refuses a foreign key to a table that does
 * not exist yet, so a moved block must stay below the tables it points to.
 */
function initial(dialect: Dialect): Migration {
  return {
    async up(db: AnyDb) {
      await withId(db.schema.createTable('users'), dialect)
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('phone_number', 'text', (c) => c.notNull().unique())
        .addColumn('avatar', 'text')
        .addColumn('gender', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute()

      // ended_at stays null while a session is live; purgeExpired deletes rows where it is set or
      // expires_at has passed. The unique constraint on token_hash also gives lookups by hash an
      // index.
      await withId(db.schema.createTable('sessions'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('ended_at', 'text')
        .execute()

      await withId(db.schema.createTable('categories'), dialect)
        .addColumn('category_name', 'text', (c) => c.notNull().unique())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute()

      // The primary key is itself a reference to users, so withId is not used: an insert must
      // supply the owner's user id, and a user can have one shop at most. delivery_fee is in whole
      // rupees, unlike the paise columns elsewhere; placeOrder multiplies it by 100. A new shop
      // starts closed and inactive because both flags default to 0.
      await db.schema
        .createTable('sellers')
        .addColumn('id', 'integer', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('brand_name', 'text', (c) => c.notNull())
        .addColumn('bio', 'text', (c) => c.notNull())
        .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('contact_number', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('delivery_type', 'text', (c) => c.notNull())
        .addColumn('delivery_fee', 'integer', (c) => c.notNull())
        .addColumn('delivery_radius', 'integer', (c) => c.notNull())
        .addColumn('third_party_link', 'text', (c) => c.notNull())
        .addColumn('shop_open', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute()

      // Unique seller_id allows one address per shop. Both databases treat nulls as distinct in a
      // unique constraint, so any number of buyers' rows with a null seller_id can stand side by
      // side.
      await withId(db.schema.createTable('addresses'), dialect)
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('seller_id', 'integer', (c) =>
          c.references('sellers.id').onDelete('cascade').unique(),
        )
        .addColumn('address1', 'text', (c) => c.notNull())
        .addColumn('address2', 'text', (c) => c.notNull())
        .addColumn('city', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('country', 'text', (c) => c.notNull())
        .addColumn('pincode', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute()
      // The condition limits uniqueness to rows without a shop. User 5 can hold (user 5, seller
      // null) and also (user 5, seller 5) for the store, but a second (user 5, seller null) is
      // refused. A plain unique index on user_id would stop shop owners from saving an address of
      // their own.
      await db.schema
        .createIndex('addresses_one_per_user')
        .on('addresses')
        .column('user_id')
        .unique()
        .where(sql.ref('seller_id'), 'is', null)
        .execute()

      // The check constraint is the last guard on stock: a write that would take stock_quantity
      // from 1 to -1 fails whichever code issues it. Prices are whole paise, so 199.50 rupees is
      // stored as 19950.
      await withId(db.schema.createTable('products'), dialect)
        .addColumn('seller_id', 'integer', (c) =>
          c.notNull().references('sellers.id').onDelete('cascade'),
        )
        .addColumn('category_id', 'integer', (c) => c.references('categories.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('price_paise', 'integer', (c) => c.notNull())
        .addColumn('team_price_paise', 'integer', (c) => c.notNull())
        .addColumn('team_size', 'integer', (c) => c.notNull())
        .addColumn('stock_quantity', 'integer', (c) => c.notNull())
        .addColumn('image_link', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('image_file', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addCheckConstraint('products_stock_not_negative', sql`stock_quantity >= 0`)
        .execute()
      // Neither database indexes a foreign key column by itself. Without this, listing a shop's
      // products, or cascading the delete of a seller, would scan the whole table.
      await db.schema.createIndex('products_seller').on('products').column('seller_id').execute()
      await db.schema
        .createIndex('products_category')
        .on('products')
        .column('category_id')
        .execute()

      // A row can be inserted with just the original file: the processed and thumbnail names may
      // be null, and the three URLs fall back to ''. Readers therefore test file names for null
      // but URLs for the empty string.
      await withId(db.schema.createTable('video_uploads'), dialect)
        .addColumn('seller_id', 'integer', (c) =>
          c.notNull().references('sellers.id').onDelete('cascade'),
        )
        .addColumn('original_file', 'text', (c) => c.notNull())
        .addColumn('processed_file', 'text')
        .addColumn('thumbnail_file', 'text')
        .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('processed_url', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('thumbnail_url', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute()

      // video_id has no cascade, unlike the other two references: an upload still used by a bit
      // cannot be deleted on its own, so the bit has to go first.
      await withId(db.schema.createTable('bits'), dialect)
        .addColumn('seller_id', 'integer', (c) =>
          c.notNull().references('sellers.id').onDelete('cascade'),
        )
        .addColumn('product_id', 'integer', (c) =>
          c.notNull().references('products.id').onDelete('cascade'),
        )
        .addColumn('video_id', 'integer', (c) => c.notNull().references('video_uploads.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute()
      await db.schema.createIndex('bits_seller').on('bits').column('seller_id').execute()
      // ISO texts of one format sort in time order, so this index can serve newest-first reading
      // although the column is text.
      await db.schema.createIndex('bits_created').on('bits').column('created_at').execute()

      // The pair is the primary key, so a second like by the same user on the same bit is refused
      // instead of counted twice. With bit_id first, the key's index also serves reading the likes
      // of one bit.
      await db.schema
        .createTable('bit_likes')
        .addColumn('bit_id', 'integer', (c) =>
          c.notNull().references('bits.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('bit_likes_pk', ['bit_id', 'user_id'])
        .execute()

      // The pair is ordered: (3, 8) and (8, 3) are two separate follows, and each can exist once.
      await withId(db.schema.createTable('follows'), dialect)
        .addColumn('follower_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('following_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('follows_pair', ['follower_id', 'following_id'])
        .execute()
      // The index behind follows_pair starts with follower_id and helps little when searching by
      // following_id alone, so finding a user's followers needs its own.
      await db.schema
        .createIndex('follows_following')
        .on('follows')
        .column('following_id')
        .execute()

      // member_count is a stored number without a default, so whoever inserts a team sets it and
      // whoever changes the membership must keep it in step. expire_at is compared as text by
      // sweepExpiredTeams and has to be in the same ISO format as the other times.
      await withId(db.schema.createTable('teams'), dialect)
        .addColumn('product_id', 'integer', (c) =>
          c.notNull().references('products.id').onDelete('cascade'),
        )
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('team_link', 'text', (c) => c.notNull())
        .addColumn('team_status', 'text', (c) => c.notNull())
        .addColumn('member_count', 'integer', (c) => c.notNull())
        .addColumn('expire_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute()
      await db.schema.createIndex('teams_product').on('teams').column('product_id').execute()

      // None of the four references cascades, so a user, product, shop or team that has orders
      // cannot be deleted. This also stops a delete that would reach one of them through another
      // table's cascade, such as user to seller to product. team_id is null for an individual
      // purchase.
      await withId(db.schema.createTable('orders'), dialect)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('product_id', 'integer', (c) => c.notNull().references('products.id'))
        .addColumn('seller_id', 'integer', (c) => c.notNull().references('sellers.id'))
        .addColumn('team_id', 'integer', (c) => c.references('teams.id'))
        .addColumn('quantity', 'integer', (c) => c.notNull())
        .addColumn('total_paise', 'integer', (c) => c.notNull())
        .addColumn('purchase_type', 'text', (c) => c.notNull())
        .addColumn('order_status', 'text', (c) => c.notNull())
        .addColumn('has_review', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('address1', 'text', (c) => c.notNull())
        .addColumn('address2', 'text', (c) => c.notNull())
        .addColumn('city', 'text', (c) => c.notNull())
        .addColumn('state', 'text', (c) => c.notNull())
        .addColumn('country', 'text', (c) => c.notNull())
        .addColumn('pincode', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute()
      await db.schema.createIndex('orders_user').on('orders').column('user_id').execute()
      // Column order matters: the index serves a search by shop, or by shop and status together,
      // but not by status alone.
      await db.schema
        .createIndex('orders_seller')
        .on('orders')
        .columns(['seller_id', 'order_status'])
        .execute()

      // Unique order_id lets the database itself refuse a second review of an order, behind the
      // has_review flag that writeReview relies on.
      await withId(db.schema.createTable('reviews'), dialect)
        .addColumn('order_id', 'integer', (c) =>
          c.notNull().unique().references('orders.id').onDelete('cascade'),
        )
        .addColumn('product_id', 'integer', (c) =>
          c.notNull().references('products.id').onDelete('cascade'),
        )
        .addColumn('seller_id', 'integer', (c) =>
          c.notNull().references('sellers.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('rating', 'integer', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute()
      await db.schema.createIndex('reviews_product').on('reviews').column('product_id').execute()
      await db.schema.createIndex('reviews_seller').on('reviews').column('seller_id').execute()
    },
  }
}

// A placement retried with the same key gets the order the first attempt made, so a buyer who
// lost the answer can tap again without ordering twice.
function idempotencyKeys(dialect: Dialect): Migration {
  // The key is unique per user, so two buyers may send the same text without meeting each other's
  // orders. order_id is nullable because placeOrder claims the key before the order exists and
  // fills it in afterwards.
  return {
    async up(db: AnyDb) {
      await withId(db.schema.createTable('idempotency_keys'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('fingerprint', 'text', (c) => c.notNull())
        .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('idempotency_keys_per_user', ['user_id', 'key'])
        .execute()
      // Serves purgeExpired, which deletes keys by their age.
      await db.schema
        .createIndex('idempotency_keys_created')
        .on('idempotency_keys')
        .column('created_at')
        .execute()
    },
  }
}

// A product keeps the picture as uploaded next to the smaller WebP the app shows.
function pictureOriginals(): Migration {
  // The column is nullable without a default, so it can be added to a table that already has
  // products; their rows simply read null. No id is created, hence no dialect.
  return {
    async up(db: AnyDb) {
      await db.schema.alterTable('products').addColumn('image_original_file', 'text').execute()
    },
  }
}

// Periodic jobs run once per period across all processes, claimed through this table.
function jobRuns(): Migration {
  // The job's name is the primary key, so a job has one row at most, and a new run has to update
  // that row rather than add another.
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('job_runs')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('ran_at', 'text', (c) => c.notNull())
        .execute()
    },
  }
}

// Web Push subscriptions, per device: they go with the session that made them.
function pushSubscriptions(dialect: Dialect): Migration {
  // A unique endpoint means that a browser subscribing again must replace its row, not insert a
  // second one. Both references cascade, so when purgeExpired removes a session its subscriptions
  // go with it.
  return {
    async up(db: AnyDb) {
      await withId(db.schema.createTable('push_subscriptions'), dialect)
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('session_id', 'integer', (c) =>
          c.notNull().references('sessions.id').onDelete('cascade'),
        )
        .addColumn('endpoint', 'text', (c) => c.notNull().unique())
        .addColumn('p256dh', 'text', (c) => c.notNull())
        .addColumn('auth', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute()
      await db.schema
        .createIndex('push_subscriptions_user')
        .on('push_subscriptions')
        .column('user_id')
        .execute()
      // Lets the cascade from sessions find its rows without scanning the table.
      await db.schema
        .createIndex('push_subscriptions_session')
        .on('push_subscriptions')
        .column('session_id')
        .execute()
    },
  }
}

/**
 * Names are both the order and the identity of the steps. Kysely sorts them as text, so the zero
 * padding matters: '0010' follows '0009', while '10' would come before '9'. Add new steps at the
 * end; renaming or removing one that has run, or slipping one in before it, makes Kysely report an
 * error on databases that already recorded it.
 */
class InlineMigrations implements MigrationProvider {
  constructor(private readonly dialect: Dialect) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001_initial': initial(this.dialect),
      '0002_idempotency_keys': idempotencyKeys(this.dialect),
      '0003_product_picture_originals': pictureOriginals(),
      '0004_job_runs': jobRuns(),
      '0005_push_subscriptions': pushSubscriptions(this.dialect),
    }
  }
}

// Any number: it only has to be the same in every process of one database.
const MIGRATION_LOCK = 7_294_001

/**
 * Processes started at once on an empty PostgreSQL database take turns on a session-level
 * advisory lock, so the first migrates and the others find the work done. (Kysely's own lock
 * sits in tables that the first migration run has yet to create.)
 */
export async function migrateToLatest(db: AnyDb, dialect: Dialect): Promise<void> {
  // Takes the connection as a parameter so that the same steps run on the whole pool or on the one
  // connection that holds the lock.
  const migrate = async (connection: AnyDb) => {
    const migrator = new Migrator({ db: connection, provider: new InlineMigrations(dialect) })
    const { error } = await migrator.migrateToLatest()
    // Kysely returns a failure in the result instead of throwing it. Without this line the caller
    // would carry on with an outdated schema.
    if (error) throw error
  }
  if (dialect !== 'postgres') return migrate(db)
  // A session-level lock belongs to the connection that took it. Through the pool, the unlock
  // could go to another connection and release nothing, so lock, migration and unlock share one.
  await db.connection().execute(async (connection) => {
    // Waits until the lock is free. A process that waited reads the recorded names only afterwards
    // and finds nothing pending.
    await sql`select pg_advisory_lock(${MIGRATION_LOCK})`.execute(connection)
    try {
      await migrate(connection)
    } finally {
      // Runs after a failure too: the connection returns to the pool still open, and a lock left
      // on it would keep other processes waiting.
      await sql`select pg_advisory_unlock(${MIGRATION_LOCK})`.execute(connection)
    }
  })
}
