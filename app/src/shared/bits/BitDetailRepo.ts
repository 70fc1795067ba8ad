/*
 * Fetches one bit by its id, accepting only status 200 and parsing the body into BitDetailModel.
 */
import { send } from '../../api/request'
import { bitDetailModelFromJson } from './BitDetailModel'

export class BitDetailRepo {
  bitDetail(bitId: number) {
    return send({
      method: 'GET',
      path: `/api/bits/${bitId}`,
      auth: true,
      ok: [200],
      read: bitDetailModelFromJson,
    })
  }
}
