/*
 * Parses the answer for a product page into a product that holds its shop. The body goes through
 * modelFromJson to the object under "product", and from there to the nested "seller", each level
 * reading its own fields. Several fields are read without being kept, so the models are narrower
 * than the answer they accept.
 */
import {
  type JsonObject,
  modelFromJson,
  readBool,
  readInt,
  readMoney,
  readObject,
  readRequired,
  readText,
} from '../../api/json'

/** The shop of a product page. */
export class Seller {
  constructor(
    readonly id: number,
    readonly brandName: string,
    readonly deliveryFee: number,
    readonly isFollowing: boolean,
    /** Buyers can order only while the seller has the shop open. */
    readonly shopOpen: boolean,
  ) {}

  static fromJson(o: JsonObject): Seller {
    // The values read from here to categoryId are dropped; the calls stay for the readers' checks,
    // and a field the page comes to need must also be added to the constructor.
    readRequired(o, 'deliveryType', readText)
    readRequired(o, 'deliveryRadius', readInt)
    readRequired(o, 'thirdPartyLink', readText)
    readBool(o, 'active')
    for (const key of ['bio', 'contactNumber', 'email', 'type', 'createdAt', 'updatedAt']) {
      readText(o, key)
    }
    readInt(o, 'categoryId')
    return new Seller(
      readInt(o, 'id'),
      readText(o, 'brandName'),
      readRequired(o, 'deliveryFee', readInt),
      readBool(o, 'isFollowing'),
      readRequired(o, 'shopOpen', readBool),
    )
  }
}

/** A product in its detail form. */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly price: string,
    readonly stockQuantity: number,
    readonly imageLink: string,
    readonly seller: Seller,
    readonly withinDeliverDist: boolean,
  ) {}

  static fromJson(o: JsonObject): Product {
    // These four are read for their checks only; the shop's id is kept from the nested seller
    // object, not from sellerId.
    readInt(o, 'teamSize')
    readInt(o, 'sellerId')
    readText(o, 'createdAt')
    readText(o, 'updatedAt')
    // Arguments go by position, and name, description and price are three strings in a row, so a
    // wrong order would still compile.
    return new Product(
      readInt(o, 'id'),
      readText(o, 'name'),
      readText(o, 'description'),
      readMoney(o, 'price'),
      readInt(o, 'stockQuantity'),
      readText(o, 'imageLink'),
      readObject(o, 'seller', Seller.fromJson),
      readBool(o, 'withinDeliverDist'),
    )
  }
}

export class ProductDetailModel {
  constructor(readonly product: Product) {}

  static fromJson(o: JsonObject): ProductDetailModel {
    return new ProductDetailModel(readObject(o, 'product', Product.fromJson))
  }
}

export function productDetailModelFromJson(body: string): ProductDetailModel {
  return modelFromJson(body, ProductDetailModel.fromJson)
}
