import type { Generated } from 'kysely'

// Timestamps are ISO 8601 texts (Date#toISOString) in both databases, so they
// compare correctly as strings. Truth values are 0/1 integers. Money is held in
// paise so that decimal rupee prices never pass through floating point sums.

export interface UsersTable {
  id: Generated<number>
  username: string
  email: string
  phone_number: string
  avatar: string | null
  gender: string | null
  created_at: string
  updated_at: string
}

export interface SessionsTable {
  id: Generated<number>
  user_id: number
  token_hash: string
  created_at: string
  expires_at: string
  ended_at: string | null
}

export interface AddressColumns {
  address1: string
  address2: string
  city: string
  state: string
  country: string
  pincode: string
}

export interface AddressesTable extends AddressColumns {
  id: Generated<number>
  // A buyer's saved address has user_id set and seller_id null; a shop's store
  // address has seller_id set (and user_id of the owner).
  user_id: number | null
  seller_id: number | null
  created_at: string
  updated_at: string
}

export interface CategoriesTable {
  id: Generated<number>
  category_name: string
  created_at: string
}

export interface SellersTable {
  // The seller record carries the id of its owner user.
  id: number
  brand_name: string
  bio: string
  category_id: number | null
  email: string
  contact_number: string
  type: string
  delivery_type: string
  delivery_fee: number
  delivery_radius: number
  third_party_link: string
  shop_open: number
  active: number
  created_at: string
  updated_at: string
}

export interface ProductsTable {
  id: Generated<number>
  seller_id: number
  category_id: number | null
  name: string
  description: string
  price_paise: number
  team_price_paise: number
  team_size: number
  stock_quantity: number
  // Public URL of the product picture ('' when none); image_file is the stored
  // file name under the media folder, chosen by the server, and
  // image_original_file the upload it was made from.
  image_link: string
  image_file: string | null
  image_original_file: string | null
  created_at: string
  updated_at: string
}

export interface VideoUploadsTable {
  id: Generated<number>
  seller_id: number
  // Stored (server-chosen) file names under the media folder.
  original_file: string
  processed_file: string | null
  thumbnail_file: string | null
  url: string
  processed_url: string
  thumbnail_url: string
  created_at: string
  updated_at: string
}

export interface BitsTable {
  id: Generated<number>
  seller_id: number
  product_id: number
  video_id: number
  created_at: string
  updated_at: string
}

export interface BitLikesTable {
  bit_id: number
  user_id: number
  created_at: string
}

export interface FollowsTable {
  id: Generated<number>
  follower_id: number
  following_id: number
  created_at: string
  updated_at: string
}

export interface TeamsTable {
  id: Generated<number>
  product_id: number
  code: string
  description: string
  team_link: string
  team_status: string
  member_count: number
  expire_at: string
  created_at: string
  updated_at: string
}

// An order keeps the delivery address as it was when the order was placed.
export interface OrdersTable extends AddressColumns {
  id: Generated<number>
  user_id: number
  product_id: number
  seller_id: number
  team_id: number | null
  quantity: number
  total_paise: number
  purchase_type: string
  order_status: string
  has_review: number
  created_at: string
  updated_at: string
}

export interface ReviewsTable {
  id: Generated<number>
  order_id: number
  product_id: number
  seller_id: number
  user_id: number
  rating: number
  description: string
  created_at: string
  updated_at: string
}

// The key a buyer's client sent with an order placement, kept for 24 hours. order_id stays null
// only inside the placing transaction; `fingerprint` is a hash of the request body.
export interface IdempotencyKeysTable {
  id: Generated<number>
  user_id: number
  key: string
  fingerprint: string
  order_id: number | null
  created_at: string
}

/** When each periodic job last ran, whichever process ran it. */
export interface JobRunsTable {
  name: string
  ran_at: string
}

// A browser's Web Push subscription, one per endpoint. It belongs to the session that made it,
// so that signing out on a device silences that device.
export interface PushSubscriptionsTable {
  id: Generated<number>
  user_id: number
  session_id: number
  endpoint: string
  p256dh: string
  auth: string
  created_at: string
  updated_at: string
}

export interface Database {
  users: UsersTable
  sessions: SessionsTable
  addresses: AddressesTable
  categories: CategoriesTable
  sellers: SellersTable
  products: ProductsTable
  video_uploads: VideoUploadsTable
  bits: BitsTable
  bit_likes: BitLikesTable
  follows: FollowsTable
  teams: TeamsTable
  orders: OrdersTable
  reviews: ReviewsTable
  idempotency_keys: IdempotencyKeysTable
  job_runs: JobRunsTable
  push_subscriptions: PushSubscriptionsTable
}
