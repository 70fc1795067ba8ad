/*
 * Turns a buyer's request into an order, from claimed key through checks to stock, order row and
 * settled key. The checks read product, shop and addresses through the transaction, and each
 * failed one throws, which rolls back everything before it, the key's claim included. A refused
 * request can thus be sent again with the same key.
 */
import type { AppContext } from '../context.js'
import { conflict, notFound } from '../http/errors.js'
import { paise } from '../json/money.js'
import { claimKey, fingerprint, settleKey } from '../store/idempotencyKeys.js'
import { insertOrder, takeStock } from '../store/newOrder.js'
import { shopPincode } from '../store/sellers.js'
import { userAddress } from '../store/users.js'
import { deliverable } from './delivery.js'

export interface OrderRequest {
  productId: number
  quantity: number
  /**
   * In rupees, as the buyer saw it. It is compared with the server's total and never charged.
   */
  totalPrice: number
}

// One transaction: the server's own price and fee make the total, and the stock
// is taken by a guarded update, so two buyers can never get the same last unit.
// With an idempotency key, a repeated placement answers the order the first one made
// (`placed` false: the shop has heard of it already).
export async function placeOrder(
  ctx: AppContext,
  userId: number,
  request: OrderRequest,
  idempotencyKey?: string,
): Promise<{ orderId: number; placed: boolean }> {
  const use =
    idempotencyKey === undefined
      ? undefined
      : {
          userId,
          key: idempotencyKey,
          fingerprint: fingerprint([request.productId, request.quantity, request.totalPrice]),
        }
  return ctx.db.transaction().execute(async (trx) => {
    if (use) {
      const earlier = await claimKey(trx, use, ctx.now())
      if (earlier !== undefined) return { orderId: earlier, placed: false }
    }
    const product = await trx
      .selectFrom('products')
      .innerJoin('sellers', 'sellers.id', 'products.seller_id')
      .select([
        'products.id',
        'products.seller_id',
        'products.price_paise',
        'products.stock_quantity',
        'sellers.active',
        'sellers.shop_open',
        'sellers.delivery_type',
        'sellers.delivery_radius',
        'sellers.delivery_fee',
      ])
      .where('products.id', '=', request.productId)
      .executeTakeFirst()
    // Covers a missing product as well as an inactive shop, since undefined is not 1 either.
    if (product?.active !== 1) throw notFound('This product is no longer available')
    if (product.shop_open !== 1) throw conflict('The shop is closed right now, please try later')
    // An early answer from a plain read; takeStock below decides.
    if (product.stock_quantity < request.quantity) throw stockConflict(product.stock_quantity)

    const [address, shopPin] = await Promise.all([
      userAddress(trx, userId),
      shopPincode(trx, product.seller_id),
    ])
    if (!address) throw conflict('Please select a delivery address')
    // shopPin may be undefined, which deliverable answers with false.
    if (!deliverable(ctx, product, shopPin, address.pincode)) {
      throw conflict('The shop does not deliver to your address')
    }

    // Two units at 19950 paise with a fee of 40 rupees make 39900 + 4000 = 43900. Both sides are
    // compared in paise, away from decimal fractions.
    const total = product.price_paise * request.quantity + product.delivery_fee * 100
    if (paise(request.totalPrice) !== total) {
      throw conflict('Price has changed, please review your order')
    }

    // Another order may have taken units since the product was read, so the message needs a fresh
    // count.
    if (!(await takeStock(trx, product.id, request.quantity))) {
      const now = await trx
        .selectFrom('products')
        .select('stock_quantity')
        .where('id', '=', product.id)
        .executeTakeFirstOrThrow()
      throw stockConflict(now.stock_quantity)
    }

    const orderId = await insertOrder(
      trx,
      {
        userId,
        productId: product.id,
        sellerId: product.seller_id,
        teamId: null,
        quantity: request.quantity,
        totalPaise: total,
        purchaseType: 'individual',
      },
      address,
      ctx.now(),
    )
    // Has to happen before the commit, so that a repeat finds the order's id with the key.
    if (use) await settleKey(trx, use, orderId)
    return { orderId, placed: true }
  })
}

function stockConflict(left: number) {
  return conflict(left === 0 ? 'Sorry, this product is out of stock' : `Only ${left} left in stock`)
}
