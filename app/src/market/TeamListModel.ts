import { type JsonObject, modelFromJson, readInt, readList, readText } from '../api/json'

// The page keeps the teams loaded but shows none of them, so a readable answer is all that matters.
function readTeam(o: JsonObject): void {
  readInt(o, 'id')
  readInt(o, 'productId')
  for (const key of [
    'description',
    'teamLink',
    'expireAt',
    'teamStatus',
    'createdAt',
    'updatedAt',
  ]) {
    readText(o, key)
  }
}

export class TeamListModel {
  private constructor() {}

  static fromJson(o: JsonObject): TeamListModel {
    readList(o, 'teams', readTeam)
    return new TeamListModel()
  }
}

export function teamListModelFromJson(body: string): TeamListModel {
  return modelFromJson(body, TeamListModel.fromJson)
}
