/*
 * Reduces the answer about a user's followers to two counts. The body goes through modelFromJson
 * to the outer model, which reads the object under "relationship" and keeps only its numbers.
 */
import {
  type JsonObject,
  modelFromJson,
  readInt,
  readList,
  readObject,
  readRequired,
  readText,
} from '../../api/json'

// The follower lists are checked but not kept: the screens show only the counts.
function readFollower(o: JsonObject): void {
  readInt(o, 'id')
  readText(o, 'username')
  readText(o, 'avatar')
}

export class Relationship {
  constructor(
    readonly followersCount: number,
    readonly followingsCount: number,
  ) {}

  static fromJson(o: JsonObject): Relationship {
    // Both results are dropped; the calls stay for the checks they make on the entries.
    readList(o, 'followers', readFollower)
    readList(o, 'followings', readFollower)
    // The counts come from their own fields, not from the lengths of the lists above.
    return new Relationship(
      readRequired(o, 'followersCount', readInt),
      readRequired(o, 'followingsCount', readInt),
    )
  }
}

export class FollowersCountModel {
  constructor(readonly relationship: Relationship) {}

  static fromJson(o: JsonObject): FollowersCountModel {
    return new FollowersCountModel(readObject(o, 'relationship', Relationship.fromJson))
  }
}

export function followersCountModelFromJson(body: string): FollowersCountModel {
  return modelFromJson(body, FollowersCountModel.fromJson)
}
