/*
 * Shapes addresses, sellers and users for answers. An address is nested in a user, so
 * addressSchema and sellerSchema must be defined above the user schemas that read them while the
 * module loads. Number flags from the database become booleans and most missing ids become 0,
 * while absent optional parts of a user stay null.
 */
import type { Selectable } from 'kysely'
import type { AddressesTable, SellersTable, UsersTable } from '../db/schema.js'
import { bool, int, nullable, obj, str } from '../http/schema.js'
import { addressFields, addressMembers } from './address.js'

export type UserRow = Selectable<UsersTable>
export type SellerRow = Selectable<SellersTable>
export type AddressRow = Selectable<AddressesTable>

export const addressSchema = obj({
  id: int(),
  userId: int(),
  sellerId: int(),
  ...addressMembers,
})

/**
 * user_id and seller_id may each be null; the missing one answers 0 to fit the integer schema.
 */
export function addressJson(a: AddressRow) {
  return {
    id: a.id,
    userId: a.user_id ?? 0,
    sellerId: a.seller_id ?? 0,
    ...addressFields(a),
  }
}

export const sellerSchema = obj({
  id: int(),
  active: bool(),
  brandName: str(),
  bio: str(),
  contactNumber: str(),
  email: str(),
  type: str(),
  categoryId: int(),
  deliveryType: str(),
  deliveryFee: int(),
  deliveryRadius: int(),
  thirdPartyLink: str(),
  shopOpen: bool(),
  createdAt: str(),
  updatedAt: str(),
})

/**
 * active and shop_open are stored as numbers, and only 1 counts as true.
 */
export function sellerJson(s: SellerRow) {
  return {
    id: s.id,
    active: s.active === 1,
    brandName: s.brand_name,
    bio: s.bio,
    contactNumber: s.contact_number,
    email: s.email,
    type: s.type,
    categoryId: s.category_id ?? 0,
    deliveryType: s.delivery_type,
    deliveryFee: s.delivery_fee,
    deliveryRadius: s.delivery_radius,
    thirdPartyLink: s.third_party_link,
    shopOpen: s.shop_open === 1,
    createdAt: s.created_at,
    updatedAt: s.updated_at,
  }
}

const userMembers = {
  id: int(),
  username: str(),
  avatar: nullable(str()),
  address: nullable(addressSchema),
  phoneNumber: str(),
  gender: nullable(str()),
}

export const userEditSchema = obj(userMembers)
/**
 * userJson builds no seller member, so an answer of this shape needs the seller, or null, added to
 * its result.
 */
export const userInfoSchema = obj({ ...userMembers, seller: nullable(sellerSchema) })

export function userJson(u: UserRow, address: AddressRow | undefined) {
  return {
    id: u.id,
    username: u.username,
    avatar: u.avatar,
    address: address ? addressJson(address) : null,
    phoneNumber: u.phone_number,
    gender: u.gender,
  }
}
