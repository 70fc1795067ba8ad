/*
 * Turns order rows into the JSON the API answers, with a schema beside each shape. orderMembers
 * and orderRecordJson form the common part; the buyer's and the shop's views spread them and add
 * what their joined rows bring. A member added to one of that pair belongs in the other too.
 */
import type { Selectable } from 'kysely'
import type { OrdersTable } from '../db/schema.js'
import { bool, int, nullable, num, obj, str } from '../http/schema.js'
import { addressFields, addressMembers } from './address.js'
import { rupees } from './money.js'

export type OrderRow = Selectable<OrdersTable>

export const ORDER_STATUSES = ['orderConfirmed', 'productDelivered', 'orderExpired'] as const

const orderMembers = {
  id: int(),
  userId: int(),
  productId: int(),
  quantity: int(),
  teamId: int(),
  totalPrice: num(),
  purchaseType: str(),
  orderStatus: str(),
  createdAt: str(),
  updatedAt: str(),
}

export const orderRecordSchema = obj(orderMembers)

/**
 * A null team_id becomes 0, because the schema declares teamId a plain integer. The total leaves
 * integer paise here: 24950 is answered as 249.5, hence num() for totalPrice.
 */
export function orderRecordJson(o: OrderRow) {
  return {
    id: o.id,
    userId: o.user_id,
    productId: o.product_id,
    quantity: o.quantity,
    teamId: o.team_id ?? 0,
    totalPrice: rupees(o.total_paise),
    purchaseType: o.purchase_type,
    orderStatus: o.order_status,
    createdAt: o.created_at,
    updatedAt: o.updated_at,
  }
}

// The buyer's view: the order with its product and, for a team purchase, the team's progress.
export const buyerOrderSchema = obj({
  ...orderMembers,
  teamMemberCount: int(),
  expireAt: nullable(str()),
  hasReview: bool(),
  Product: obj({
    id: int(),
    name: str(),
    description: str(),
    imageLink: str(),
    teamSize: int(),
  }),
})

/**
 * The prefixes keep joined product and team columns apart from the order's own. Both t_ columns
 * may be null.
 */
export interface BuyerOrderRow extends OrderRow {
  p_name: string
  p_description: string
  p_image_link: string
  p_team_size: number
  t_member_count: number | null
  t_expire_at: string | null
}

/**
 * A null member count falls back to 0, while expireAt stays null as its schema allows. has_review
 * is stored as a number, and only 1 answers true.
 */
export function buyerOrderJson(o: BuyerOrderRow) {
  return {
    ...orderRecordJson(o),
    teamMemberCount: o.t_member_count ?? 0,
    expireAt: o.t_expire_at,
    hasReview: o.has_review === 1,
    Product: {
      id: o.product_id,
      name: o.p_name,
      description: o.p_description,
      imageLink: o.p_image_link,
      teamSize: o.p_team_size,
    },
  }
}

// The shop's view: the order with the buyer and the address it goes to.
export const shopOrderSchema = obj({
  ...orderMembers,
  Product: obj({ id: int(), name: str(), description: str(), imageLink: str() }),
  user: obj({
    id: int(),
    username: str(),
    phoneNumber: str(),
    address: obj(addressMembers),
  }),
})

export interface ShopOrderRow extends OrderRow {
  p_name: string
  p_description: string
  p_image_link: string
  u_username: string
  u_phone_number: string
}

/**
 * The address is read from the order row itself, since ShopOrderRow adds no address columns.
 */
export function shopOrderJson(o: ShopOrderRow) {
  return {
    ...orderRecordJson(o),
    Product: {
      id: o.product_id,
      name: o.p_name,
      description: o.p_description,
      imageLink: o.p_image_link,
    },
    user: {
      id: o.user_id,
      username: o.u_username,
      phoneNumber: o.u_phone_number,
      address: addressFields(o),
    },
  }
}
