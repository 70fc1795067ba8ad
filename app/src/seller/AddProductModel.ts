/*
 * Turns the backend's JSON text for a saved product into typed, read-only objects. The text enters
 * through addProductModelFromJson; the outer reader takes the "product" object, and Product reads
 * the fields inside it.
 */
import { type JsonObject, modelFromJson, readInt, readObject, readText } from '../api/json'

/** A product as the seller's create, update and picture upload answer it. */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly price: number,
    readonly stockQuantity: number,
    readonly imageLink: string,
    readonly teamPrice: number,
    readonly teamSize: number,
    readonly sellerId: number,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  static fromJson(o: JsonObject): Product {
    // Values go in by position, so this order must match the constructor's: price and teamPrice
    // are both numbers, and swapping them would still compile.
    return new Product(
      readInt(o, 'id'),
      readText(o, 'name'),
      readText(o, 'description'),
      readInt(o, 'price'),
      readInt(o, 'stockQuantity'),
      readText(o, 'imageLink'),
      readInt(o, 'teamPrice'),
      readInt(o, 'teamSize'),
      readInt(o, 'sellerId'),
      readText(o, 'createdAt'),
      readText(o, 'updatedAt'),
    )
  }
}

export class AddProductModel {
  constructor(readonly product: Product) {}

  static fromJson(o: JsonObject): AddProductModel {
    return new AddProductModel(readObject(o, 'product', Product.fromJson))
  }
}

export function addProductModelFromJson(body: string): AddProductModel {
  return modelFromJson(body, AddProductModel.fromJson)
}
