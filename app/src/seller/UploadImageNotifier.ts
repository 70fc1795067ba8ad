/*
 * Runs a product picture's upload through runAction and passes the caller's progress callback on
 * to the repository unchanged.
 */
import { actionHolder, runAction } from '../api/providers'
import { AddProductRepo } from './AddProductRepo'

export class UploadImageNotifier {
  uploadImage(file: File, productId: string, onProgress?: (sent: number, total: number) => void) {
    return runAction(() => new AddProductRepo().uploadImages(file, productId, onProgress))
  }
}

export const uploadImageProvider = actionHolder(() => new UploadImageNotifier())
