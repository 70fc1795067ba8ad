import { type JsonObject, modelFromJson, readInt, readObject, readText } from '../../api/json'

function readRelationship(o: JsonObject): void {
  for (const key of ['id', 'followerId', 'followingId']) readInt(o, key)
  readText(o, 'createdAt')
  readText(o, 'updatedAt')
}

/** A readable answer to a follow or unfollow is the success; nothing of it is kept. */
export class FollowRequestModel {
  private constructor() {}

  static fromJson(o: JsonObject): FollowRequestModel {
    readObject(o, 'relationship', readRelationship)
    return new FollowRequestModel()
  }
}

export function followRequestModelFromJson(body: string): FollowRequestModel {
  return modelFromJson(body, FollowRequestModel.fromJson)
}
