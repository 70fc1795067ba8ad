/*
 * Runs each upload on a new ShopBitRepo through runAction, and offers the notifier through an
 * action holder.
 */
import { actionHolder, runAction } from '../../api/providers'
import { ShopBitRepo, type UploadProgress } from './ShopBitRepo'

export class UploadVideoNotifier {
  uploadVideo(path: string, onProgress?: UploadProgress) {
    return runAction(() => new ShopBitRepo().uploadVideo(path, onProgress))
  }
}

export const uploadVideoProvider = actionHolder(() => new UploadVideoNotifier())
