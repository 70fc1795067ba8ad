/*
 * Sends one signed-in POST per purchase; a 200 or 201 body becomes an OrderModel, and
 * requiredErrorModelOtherwise handles other answers.
 */
import { requiredErrorModelOtherwise } from '../api/ErrorModel'
import { decimal, send, whole } from '../api/request'
import { orderModelFromJson } from './OrderModel'

export class OrderRepo {
  /** One individual purchase; `idempotencyKey` names the attempt (see PlacementKey). */
  order(productId: string, quantity: string, totalPrice: string, idempotencyKey: string) {
    return send({
      method: 'POST',
      path: '/api/orders',
      auth: true,
      headers: { 'Idempotency-Key': idempotencyKey },
      ok: [200, 201],
      // The arguments are text, converted here so the JSON carries numbers: quantity "2" goes out
      // as 2.
      body: () => ({
        order: {
          productId: whole(productId),
          quantity: whole(quantity),
          totalPrice: decimal(totalPrice),
          purchaseType: 'individual',
        },
      }),
      read: orderModelFromJson,
      otherwise: requiredErrorModelOtherwise,
    })
  }
}
