/*
 * Turns the body of a shop's reviews answer into typed, read-only records. Reading goes from the
 * outer object to the list, then to each review and its writer, and a wrong type at any depth
 * fails the whole body.
 */
import {
  type JsonObject,
  modelFromJson,
  readInt,
  readList,
  readObject,
  readText,
} from '../../api/json'

/** The buyer who wrote a review. */
export class User {
  constructor(
    readonly id: number,
    readonly username: string,
  ) {}

  static fromJson(o: JsonObject): User {
    return new User(readInt(o, 'id'), readText(o, 'username'))
  }
}

export class Review {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly userId: number,
    readonly rating: number,
    readonly description: string,
    /** ISO 8601 text, "" when the backend sends none. */
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly user: User,
  ) {}

  /**
   * Handed on as a bare function, so it must not use "this". An absent number reads as 0 and an
   * absent text as "", but the user object has to be there.
   */
  static fromJson(o: JsonObject): Review {
    return new Review(
      readInt(o, 'id'),
      readInt(o, 'productId'),
      readInt(o, 'userId'),
      readInt(o, 'rating'),
      readText(o, 'description'),
      readText(o, 'createdAt'),
      readText(o, 'updatedAt'),
      readObject(o, 'user', User.fromJson),
    )
  }
}

/** Every review buyers left on one shop's products, in the backend's order. */
export class ShopReviewsModel {
  constructor(readonly reviews: readonly Review[]) {}

  /**
   * A body without "reviews" fails; an empty list is a valid answer.
   */
  static fromJson(o: JsonObject): ShopReviewsModel {
    return new ShopReviewsModel(readList(o, 'reviews', Review.fromJson))
  }
}

export function shopReviewsModelFromJson(body: string): ShopReviewsModel {
  return modelFromJson(body, ShopReviewsModel.fromJson)
}
