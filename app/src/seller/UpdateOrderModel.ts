/*
 * Turns the answer to an order update into typed records. The body goes through modelFromJson to
 * UpdateOrderModel, whose reader takes the nested "order" object and hands it to Order.
 */
import {
  type JsonObject,
  modelFromJson,
  readInt,
  readMoney,
  readObject,
  readText,
} from '../api/json'

/** The order record the delivery update answers with. */
export class Order {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly productId: number,
    readonly quantity: number,
    readonly totalPrice: string,
    readonly teamId: number,
    readonly purchaseType: string,
    readonly orderStatus: string,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  /**
   * The constructor takes its arguments by position and neighbours share a type, so swapping
   * userId and productId here would still compile. Change both lists together.
   */
  static fromJson(o: JsonObject): Order {
    return new Order(
      readInt(o, 'id'),
      readInt(o, 'userId'),
      readInt(o, 'productId'),
      readInt(o, 'quantity'),
      readMoney(o, 'totalPrice'),
      readInt(o, 'teamId'),
      readText(o, 'purchaseType'),
      readText(o, 'orderStatus'),
      readText(o, 'createdAt'),
      readText(o, 'updatedAt'),
    )
  }
}

export class UpdateOrderModel {
  constructor(readonly order: Order) {}

  static fromJson(o: JsonObject): UpdateOrderModel {
    return new UpdateOrderModel(readObject(o, 'order', Order.fromJson))
  }
}

export function updateOrderModelFromJson(body: string): UpdateOrderModel {
  return modelFromJson(body, UpdateOrderModel.fromJson)
}
