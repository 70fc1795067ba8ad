import { createElement } from 'react'
import { ErrorModel } from '../../api/ErrorModel'
import { invalidate } from '../../api/providers'
import { closeLoader, showLoader } from '../../core/feedback/showLoader'
import { showSnackBar } from '../../core/feedback/showSnackBar'
import { navigator } from '../../core/navigation/navigator'
import type { RouteHandle } from '../../core/navigation/RouteContext'
import { stateCell } from '../../core/stateCell'
import { sellerBitsListProvider } from '../../shared/bits/bitProviders'
import type { ShopBitCreateNotifier } from './createBitProvider'
import { UploadPercent } from './UploadPercent'
import type { UploadVideoNotifier } from './uploadVideoProvider'

export interface BitChoices {
  selectedProductId: number
  trimmedVideoPath: string | undefined
}

export const NOT_PUBLISHED = 'The bit was not published. Please try again.'

/**
 * Uploads the trimmed video, then makes the bit of it and the chosen product. Without both
 * choices nothing happens. A failure keeps the screen and its choices, so the seller can retry;
 * a refused upload says the server's reason instead, since retrying the same file cannot help.
 */
export async function saveBit(
  choices: BitChoices,
  notifiers: { upload: UploadVideoNotifier; create: ShopBitCreateNotifier },
  route: RouteHandle,
): Promise<void> {
  const { selectedProductId, trimmedVideoPath } = choices
  if (selectedProductId === 0 || !trimmedVideoPath) return
  const percent = stateCell(0)
  showLoader(createElement(UploadPercent, { percent }))
  let created = false
  let refused = ''
  try {
    const uploaded = await notifiers.upload.uploadVideo(trimmedVideoPath, (sent, total) => {
      if (total > 0) percent.set(Math.floor((sent / total) * 100))
    })
    if (uploaded instanceof ErrorModel) refused = uploaded.error
    else if (uploaded) {
      created =
        (await notifiers.create.createBit(selectedProductId, uploaded.videoMetaData.id)) !==
        undefined
    }
  } catch {
    // An answer of the wrong shape is a failure like any other here.
  }
  if (!route.isShown()) return
  closeLoader()
  if (!created) {
    showSnackBar(refused || NOT_PUBLISHED)
    return
  }
  void invalidate(sellerBitsListProvider)
  navigator.pop()
}
