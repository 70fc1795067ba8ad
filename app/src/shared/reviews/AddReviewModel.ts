import { type JsonObject, modelFromJson, readInt, readText } from '../../api/json'

/** The answer of a review post; only the new review's id is kept. "rating" may be any value. */
export class AddReviewModel {
  constructor(readonly id: number) {}

  static fromJson(o: JsonObject): AddReviewModel {
    for (const key of ['productId', 'userId']) readInt(o, key)
    for (const key of ['description', 'createdAt', 'updatedAt']) readText(o, key)
    return new AddReviewModel(readInt(o, 'id'))
  }
}

export function addReviewModelFromJson(body: string): AddReviewModel {
  return modelFromJson(body, AddReviewModel.fromJson)
}
