/*
 * Drives one successful save with hand-made notifiers, so the test decides when progress arrives
 * and when the upload ends. The loader's text is followed from 0% through 24% to 100%. Once the
 * upload is answered, the made bit lets saveBit finish and the dialog has to go.
 */
import { act, screen, waitFor } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { closeScreen, openScreen } from '../../core/testing/openScreen'
import { CreateBitModel } from './CreateBitModel'
import type { ShopBitCreateNotifier } from './createBitProvider'
import type { UploadProgress } from './ShopBitRepo'
import { saveBit } from './saveBit'
import { UploadVideoModel, VideoMetaData } from './UploadVideoModel'
import type { UploadVideoNotifier } from './uploadVideoProvider'

afterEach(closeScreen)

it('shows the upload progress in percent under the loader', async () => {
  openScreen(<div>Add screen</div>)
  let report: UploadProgress = () => {}
  let finish: (model: UploadVideoModel | undefined) => void = () => {}
  const upload: UploadVideoNotifier = {
    uploadVideo: (_path, onProgress) => {
      report = onProgress ?? report
      // Keeping the resolver leaves the upload pending, so the loader stays open until `finish` is
      // called.
      return new Promise((resolve) => (finish = resolve))
    },
  }
  const create: ShopBitCreateNotifier = {
    createBit: async () => new CreateBitModel(1, 1, 3, '', ''),
  }
  const saving = saveBit(
    { selectedProductId: 3, trimmedVideoPath: 'Trimmer/a.mp4' },
    { upload, create },
    { isShown: () => true },
  )
  await screen.findByText('Uploading 0%')
  // 12,345 of 50,000 is 24.69%, which saveBit floors to 24.
  act(() => report(12_345, 50_000))
  await screen.findByText('Uploading 24%')
  act(() => report(50_000, 50_000))
  await screen.findByText('Uploading 100%')
  await act(async () => finish(new UploadVideoModel(new VideoMetaData(1, '', '', '', '', ''))))
  await saving
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
})
