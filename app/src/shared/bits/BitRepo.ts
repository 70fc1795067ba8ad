/*
 * Sends the two changes to a bit, the like toggle and the delete, and reads both answers with
 * textBody rather than a model.
 */
import { send, textBody } from '../../api/request'

export class BitRepo {
  likeBit(bitId: number) {
    return send({
      method: 'PATCH',
      path: `/api/bits/${bitId}/toggleLike`,
      auth: true,
      ok: [200, 201, 204],
      read: textBody,
    })
  }

  deleteBit(bitId: number) {
    return send({
      method: 'DELETE',
      path: `/api/bits/${bitId}`,
      auth: true,
      ok: [200, 201, 204],
      read: textBody,
    })
  }
}
