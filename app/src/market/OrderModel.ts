import {
  type JsonObject,
  modelFromJson,
  readBool,
  readInt,
  readMoney,
  readObject,
  readText,
} from '../api/json'

/** A product in its order form. */
export class Product {
  constructor(
    readonly description: string,
    readonly imageLink: string,
    readonly name: string,
    /** The member count that completes a team. */
    readonly teamSize: number,
  ) {}

  static fromJson(o: JsonObject): Product {
    readInt(o, 'id')
    return new Product(
      readText(o, 'description'),
      readText(o, 'imageLink'),
      readText(o, 'name'),
      readInt(o, 'teamSize'),
    )
  }
}

/** An order as the backend reports it, to the buyer who placed it. */
export class Order {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly totalPrice: string,
    /** "individual" for a single buyer's purchase; any other word marks a team purchase. */
    readonly purchaseType: string,
    readonly orderStatus: string,
    /** ISO 8601 text, "" when the backend sends none. */
    readonly createdAt: string,
    readonly product: Product,
    readonly teamMemberCount: number,
    /** ISO 8601 text: when the order's team expires; "" when none. */
    readonly expireAt: string,
    readonly hasReview: boolean,
  ) {}

  static fromJson(o: JsonObject): Order {
    for (const key of ['userId', 'quantity', 'teamId']) readInt(o, key)
    readText(o, 'updatedAt')
    return new Order(
      readInt(o, 'id'),
      readInt(o, 'productId'),
      readMoney(o, 'totalPrice'),
      readText(o, 'purchaseType'),
      readText(o, 'orderStatus'),
      readText(o, 'createdAt'),
      readObject(o, 'Product', Product.fromJson),
      readInt(o, 'teamMemberCount'),
      readText(o, 'expireAt'),
      readBool(o, 'hasReview'),
    )
  }

  get isTeamOrder(): boolean {
    return this.purchaseType !== 'individual'
  }
}

/** The answer of a successful placement. */
export class OrderModel {
  constructor(readonly order: Order) {}

  static fromJson(o: JsonObject): OrderModel {
    return new OrderModel(readObject(o, 'order', Order.fromJson))
  }
}

export function orderModelFromJson(body: string): OrderModel {
  return modelFromJson(body, OrderModel.fromJson)
}
