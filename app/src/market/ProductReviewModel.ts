/*
 * Turns the body of a reviews answer into typed, read-only objects, from the list down to each
 * review and its user. The readers check each field on the way, so a wrongly shaped review fails
 * the whole answer.
 */
import {
  type JsonObject,
  modelFromJson,
  readInt,
  readList,
  readObject,
  readText,
} from '../api/json'

/** The reviewer. */
export class User {
  constructor(readonly username: string) {}

  static fromJson(o: JsonObject): User {
    // The id is read and then dropped: the call matters just for the check it makes.
    readInt(o, 'id')
    return new User(readText(o, 'username'))
  }
}

export class Review {
  constructor(
    readonly description: string,
    readonly rating: number,
    readonly user: User,
    /** ISO 8601 text, "" when the backend sends none. */
    readonly createdAt: string,
  ) {}

  static fromJson(o: JsonObject): Review {
    return new Review(
      readText(o, 'description'),
      readInt(o, 'rating'),
      readObject(o, 'user', User.fromJson),
      readText(o, 'createdAt'),
    )
  }
}

export class ProductReviewModel {
  constructor(readonly reviews: readonly Review[]) {}

  static fromJson(o: JsonObject): ProductReviewModel {
    return new ProductReviewModel(readList(o, 'reviews', Review.fromJson))
  }
}

export function productReviewModelFromJson(body: string): ProductReviewModel {
  return modelFromJson(body, ProductReviewModel.fromJson)
}
