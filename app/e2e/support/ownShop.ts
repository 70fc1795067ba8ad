import { expect } from 'vitest'
import { api, registerUser } from './api'
import { operator } from './operator'

export interface OwnShop {
  owner: { userId: number; token: string }
  productId: number
  productName: string
}

export const KORAMANGALA = {
  address1: '14, 5th Cross',
  address2: 'Koramangala',
  city: 'Bengaluru',
  state: 'Karnataka',
  country: 'IN',
  pincode: '560034',
}

/** What a test may choose about its shop; the rest is the same for every shop. */
export interface ShopChoices {
  ownerName: string
  brandName: string
  bio: string
  email: string
  type: string
  deliveryFee: number
  product: { price: number; description: string; teamPrice: number; teamSize: number }
}

const meerasSweets = (number: string): ShopChoices => ({
  ownerName: 'Meera Nair',
  brandName: `Meera's Sweets ${number.slice(-6)}`,
  bio: 'Halwa and more',
  email: `meera${number}@example.com`,
  type: 'Food Artisans',
  deliveryFee: 30,
  product: { price: 90, description: 'Carrot halwa', teamPrice: 80, teamSize: 2 },
})

/**
 * An open, activated shop 6 km from Koramangala with one product in stock, registered without the
 * screens under a number new to this run, so that a test file has data no other file touches.
 */
export async function openOwnShop(
  number: string,
  productName: string,
  choices: ShopChoices = meerasSweets(number),
): Promise<OwnShop> {
  const owner = await registerUser(number, choices.ownerName)
  const { json } = await api<{ categories: { id: number }[] }>(owner.token, 'GET', '/api/category')
  const applied = await api(owner.token, 'POST', '/api/seller', {
    seller: {
      brandName: choices.brandName,
      bio: choices.bio,
      categoryId: json.categories[0]?.id,
      email: choices.email,
      contactNumber: number,
      address: { ...KORAMANGALA, address1: '100 Feet Road', address2: '', pincode: '560038' },
      type: choices.type,
      deliveryType: 'ownDelivery',
      deliveryFee: choices.deliveryFee,
      deliveryRadius: 10,
      thirdPartyLink: '',
    },
  })
  expect(applied.status).toBe(200)
  await operator('activate', String(owner.userId))
  await api(owner.token, 'PATCH', `/api/seller/${owner.userId}?status=open`)
  const product = await api<{ product: { id: number } }>(owner.token, 'POST', '/api/products', {
    product: { name: productName, ...choices.product, stockQuantity: 20 },
  })
  expect(product.status).toBe(200)
  return { owner, productId: product.json.product.id, productName }
}
