/*
 * Fetches the category list, accepting only status 200 and parsing the body into
 * CategoryListModel.
 */
import { send } from '../../api/request'
import { categoryListModelFromJson } from './CategoryListModel'

export class CategoryRepo {
  categoryList() {
    return send({
      method: 'GET',
      path: '/api/category',
      auth: true,
      ok: [200],
      read: categoryListModelFromJson,
    })
  }
}
