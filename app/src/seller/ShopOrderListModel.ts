/*
 * Reads the JSON answer for a shop's orders into nested read-only objects. Control runs from the
 * outside in: the text goes to ShopOrderListModel, which reads each entry of "orders" as an Order,
 * which in turn reads its product and its buyer, and the buyer its address.
 */
import {
  type JsonObject,
  modelFromJson,
  readInt,
  readList,
  readMoney,
  readObject,
  readText,
} from '../api/json'

/** The product of a shop's order. */
export class Product {
  /**
   * A smaller shape than the Product in AddProductModel, without price or stock; the two classes
   * share only a name.
   */
  constructor(
    readonly id: number,
    readonly imageLink: string,
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(o: JsonObject): Product {
    return new Product(
      readInt(o, 'id'),
      readText(o, 'imageLink'),
      readText(o, 'name'),
      readText(o, 'description'),
    )
  }
}

/** Where the buyer of a shop's order lives. */
export class Address {
  constructor(
    readonly address1: string,
    readonly address2: string,
    readonly city: string,
    readonly country: string,
    readonly pincode: string,
    readonly state: string,
  ) {}

  static fromJson(o: JsonObject): Address {
    return new Address(
      readText(o, 'address1'),
      readText(o, 'address2'),
      readText(o, 'city'),
      readText(o, 'country'),
      readText(o, 'pincode'),
      readText(o, 'state'),
    )
  }
}

/** The buyer of a shop's order. */
export class User {
  constructor(
    readonly username: string,
    readonly phoneNumber: string,
    readonly address: Address,
  ) {}

  static fromJson(o: JsonObject): User {
    // Address.fromJson is passed as a bare function. That works because these readers name their
    // class instead of using `this`.
    return new User(
      readText(o, 'username'),
      readText(o, 'phoneNumber'),
      readObject(o, 'address', Address.fromJson),
    )
  }
}

/** An order placed with the seller's shop. */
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
    readonly product: Product,
    readonly user: User,
  ) {}

  static fromJson(o: JsonObject): Order {
    // The order must match the constructor's. The first four values are all numbers, so the
    // compiler would not notice a swapped userId and productId. The total is kept as text, so
    // "99.50" does not lose its last zero.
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
      // Capital P, as the backend names the joined product.
      readObject(o, 'Product', Product.fromJson),
      readObject(o, 'user', User.fromJson),
    )
  }
}

export class ShopOrderListModel {
  constructor(readonly orders: Order[]) {}

  static fromJson(o: JsonObject): ShopOrderListModel {
    // An order without its "Product" object fails the read, and the screen then shows "Something
    // Wrong" instead of the list.
    return new ShopOrderListModel(readList(o, 'orders', Order.fromJson))
  }
}

export function shopOrderListModelFromJson(body: string): ShopOrderListModel {
  return modelFromJson(body, ShopOrderListModel.fromJson)
}
