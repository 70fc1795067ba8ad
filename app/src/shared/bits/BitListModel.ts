import { type JsonObject, modelFromJson, readInt, readList, readText } from '../../api/json'

/** A bit as the feed lists it: just enough to play it and show its still. */
export class Bit {
  constructor(
    readonly id: number,
    readonly url: string,
    readonly thumbnailUrl: string,
  ) {}

  static fromJson(o: JsonObject): Bit {
    return new Bit(readInt(o, 'id'), readText(o, 'url'), readText(o, 'thumbnailUrl'))
  }
}

export class BitListModel {
  constructor(readonly bits: readonly Bit[]) {}

  static fromJson(o: JsonObject): BitListModel {
    return new BitListModel(readList(o, 'bits', Bit.fromJson))
  }
}

export function bitListModelFromJson(body: string): BitListModel {
  return modelFromJson(body, BitListModel.fromJson)
}
