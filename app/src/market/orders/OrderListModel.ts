/*
 * Turns a response body into a list of Order objects; the exported function is the reader
 * OrderListRepo passes to send for both requests.
 */
import { type JsonObject, modelFromJson, readList } from '../../api/json'
import { Order } from '../OrderModel'

/** The buyer's orders, in the backend's order. */
export class OrderListModel {
  constructor(readonly orders: readonly Order[]) {}

  static fromJson(o: JsonObject): OrderListModel {
    return new OrderListModel(readList(o, 'orders', Order.fromJson))
  }
}

export function orderListModelFromJson(body: string): OrderListModel {
  return modelFromJson(body, OrderListModel.fromJson)
}
