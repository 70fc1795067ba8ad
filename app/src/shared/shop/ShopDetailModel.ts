import {
  type JsonObject,
  modelFromJson,
  readBool,
  readInt,
  readList,
  readMoney,
  readObject,
  readText,
} from '../../api/json'

/** A product of a shop's lists. */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    /** The text form of whatever value arrived; "null" when none did. */
    readonly price: string,
    readonly stockQuantity: number,
    readonly imageLink: string,
    readonly teamPrice: string,
    readonly teamSize: number,
  ) {}

  static fromJson(o: JsonObject): Product {
    readInt(o, 'categoryId')
    readInt(o, 'sellerId')
    readText(o, 'createdAt')
    readText(o, 'updatedAt')
    return new Product(
      readInt(o, 'id'),
      readText(o, 'name'),
      readText(o, 'description'),
      readMoney(o, 'price'),
      readInt(o, 'stockQuantity'),
      readText(o, 'imageLink'),
      readMoney(o, 'teamPrice'),
      readInt(o, 'teamSize'),
    )
  }
}

/** A shop with the products it has on sale and those out of stock. */
export class Seller {
  constructor(
    readonly id: number,
    readonly brandName: string,
    readonly isFollowing: boolean,
    readonly products: readonly Product[],
    readonly outOfStocks: readonly Product[],
  ) {}

  static fromJson(o: JsonObject): Seller {
    // Checked for their type so that a body of the wrong shape fails as a whole.
    readBool(o, 'active')
    readInt(o, 'categoryId')
    for (const key of [
      'bio',
      'contactNumber',
      'email',
      'storeAddress',
      'type',
      'createdAt',
      'updatedAt',
    ]) {
      readText(o, key)
    }
    return new Seller(
      readInt(o, 'id'),
      readText(o, 'brandName'),
      readBool(o, 'isFollowing'),
      readList(o, 'products', Product.fromJson),
      readList(o, 'outOfStocks', Product.fromJson),
    )
  }
}

export class ShopDetailModel {
  constructor(readonly seller: Seller) {}

  static fromJson(o: JsonObject): ShopDetailModel {
    return new ShopDetailModel(readObject(o, 'seller', Seller.fromJson))
  }
}

export function shopDetailModelFromJson(body: string): ShopDetailModel {
  return modelFromJson(body, ShopDetailModel.fromJson)
}
