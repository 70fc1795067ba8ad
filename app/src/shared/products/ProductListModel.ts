import {
  type JsonObject,
  modelFromJson,
  readInt,
  readList,
  readMoney,
  readObject,
  readText,
} from '../../api/json'

/** The shop of a listed product. */
export class Seller {
  constructor(readonly brandName: string) {}

  static fromJson(o: JsonObject): Seller {
    readInt(o, 'id')
    return new Seller(readText(o, 'brandName'))
  }
}

/** A product as the catalogue lists it. */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly price: string,
    readonly imageLink: string,
    readonly seller: Seller,
  ) {}

  // Members read only for their type ("categoryId", the seller's "id") still fail a wrong answer.
  static fromJson(o: JsonObject): Product {
    readInt(o, 'categoryId')
    return new Product(
      readInt(o, 'id'),
      readText(o, 'name'),
      readText(o, 'description'),
      readMoney(o, 'price'),
      readText(o, 'imageLink'),
      readObject(o, 'seller', Seller.fromJson),
    )
  }
}

export class ProductListModel {
  constructor(readonly products: readonly Product[]) {}

  static fromJson(o: JsonObject): ProductListModel {
    return new ProductListModel(readList(o, 'products', Product.fromJson))
  }
}

export function productListModelFromJson(body: string): ProductListModel {
  return modelFromJson(body, ProductListModel.fromJson)
}
