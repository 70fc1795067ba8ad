/*
 * Fetches a product's teams with an authorised GET; only status 200 is listed as ok.
 */
import { send } from '../api/request'
import { teamListModelFromJson } from './TeamListModel'

export class TeamListRepo {
  teamList(productId: string) {
    return send({
      method: 'GET',
      path: `/api/team?productId=${productId}`,
      auth: true,
      ok: [200],
      read: teamListModelFromJson,
    })
  }
}
