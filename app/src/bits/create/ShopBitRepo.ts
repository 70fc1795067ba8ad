import { errorModelOtherwise } from '../../api/ErrorModel'
import { send } from '../../api/request'
import { upload } from '../../api/upload'
import { createBitModelFromJson } from './CreateBitModel'
import { readKept } from './trimmedFiles'
import { uploadVideoModelFromJson } from './UploadVideoModel'

export type UploadProgress = (sent: number, total: number) => void

/** The server says why it refused a video (too long, too large, not a video); a fault of its own says nothing. */
const refusal = (status: number, body: string) =>
  status >= 400 && status < 500 ? errorModelOtherwise(status, body) : undefined

export class ShopBitRepo {
  /**
   * Streams the device file at `path` as the part "video"; a missing file sends nothing. A
   * refusal gives the server's reason.
   */
  async uploadVideo(path: string, onProgress?: UploadProgress) {
    const file = await readKept(path)
    if (!file) return undefined
    return upload({
      path: '/api/upload/video',
      part: 'video',
      file,
      read: uploadVideoModelFromJson,
      otherwise: refusal,
      onProgress,
    })
  }

  createBit(productId: number, videoMetaDataId: number) {
    return send({
      method: 'POST',
      path: '/api/bits',
      auth: true,
      ok: [200],
      body: () => ({ bit: { videoMetaDataId, productId } }),
      read: createBitModelFromJson,
    })
  }
}
