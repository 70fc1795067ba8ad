/*
 * Places an order through OrderRepo inside runAction, passing the caller's idempotency key on
 * unchanged with the order's values.
 */
import { actionHolder, runAction } from '../api/providers'
import { OrderRepo } from './OrderRepo'

export class OrderNotifier {
  order(productId: string, quantity: string, totalPrice: string, idempotencyKey: string) {
    return runAction(() => new OrderRepo().order(productId, quantity, totalPrice, idempotencyKey))
  }
}

export const orderProvider = actionHolder(() => new OrderNotifier())
