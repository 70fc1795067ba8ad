/*
 * Parses the answer that lists the categories. The body goes through modelFromJson to the list
 * model, which has Category.fromJson read the entries under "categories" into objects with an id
 * and a name.
 */
import { type JsonObject, modelFromJson, readInt, readList, readText } from '../../api/json'

export class Category {
  constructor(
    readonly id: number,
    readonly categoryName: string,
  ) {}

  static fromJson(o: JsonObject): Category {
    return new Category(readInt(o, 'id'), readText(o, 'categoryName'))
  }
}

export class CategoryListModel {
  constructor(readonly categories: readonly Category[]) {}

  static fromJson(o: JsonObject): CategoryListModel {
    return new CategoryListModel(readList(o, 'categories', Category.fromJson))
  }
}

export function categoryListModelFromJson(body: string): CategoryListModel {
  return modelFromJson(body, CategoryListModel.fromJson)
}
