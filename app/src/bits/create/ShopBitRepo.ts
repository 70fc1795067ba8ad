import { send } from '../../api/request'
import { upload } from '../../api/upload'
import { deviceFiles } from '../../platform/deviceFiles'
import { createBitModelFromJson } from './CreateBitModel'
import { uploadVideoModelFromJson } from './UploadVideoModel'

export type UploadProgress = (sent: number, total: number) => void

export class ShopBitRepo {
  /** Streams the device file at `path` as the part "video"; a missing file sends nothing. */
  async uploadVideo(path: string, onProgress?: UploadProgress) {
    const file = await deviceFiles.get().read(path)
    if (!file) return undefined
    return upload({
      path: '/api/upload/video',
      part: 'video',
      file,
      read: uploadVideoModelFromJson,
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
