/*
 * Turns the JSON body answered for a newly created bit into a typed, read-only model.
 */
import { type JsonObject, modelFromJson, readInt, readText } from '../../api/json'

/** The backend's answer to a new bit. */
export class CreateBitModel {
  constructor(
    readonly id: number,
    readonly videoMetaDataId: number,
    readonly productId: number,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  /**
   * Handed to modelFromJson as a bare function below, so it must not use "this"; it names the
   * class instead.
   */
  static fromJson(o: JsonObject): CreateBitModel {
    return new CreateBitModel(
      readInt(o, 'id'),
      readInt(o, 'videoMetaDataId'),
      readInt(o, 'productId'),
      readText(o, 'createdAt'),
      readText(o, 'updatedAt'),
    )
  }
}

export function createBitModelFromJson(body: string): CreateBitModel {
  return modelFromJson(body, CreateBitModel.fromJson)
}
