import { ReadFailure } from '../api/json'
import { closeLoader, showLoader } from '../core/feedback/showLoader'
import { showSnackBar } from '../core/feedback/showSnackBar'
import { navigator } from '../core/navigation/navigator'
import type { RouteHandle } from '../core/navigation/RouteContext'
import { stateCell } from '../core/stateCell'
import type { AddProductModel } from './AddProductModel'
import { UploadProgress } from './UploadProgress'

export const pictureNotUploaded = 'The product was saved, but its picture was not uploaded'

export interface ProductSave {
  /** Creates or updates the product; nothing when the backend did not take it. */
  save: () => Promise<AddProductModel | undefined>
  /** The product the picture belongs to, once saved. */
  productId: (saved: AddProductModel) => number
  picture: File | undefined
  upload: (
    file: File,
    productId: string,
    onProgress: (sent: number, total: number) => void,
  ) => Promise<AddProductModel | undefined>
  /** Reloads the lists that show the product. */
  refresh: () => void
  /** What the snack bar says when the save failed. */
  failed: string
}

// A 200 whose body does not read still means the backend took the request.
async function answered<T>(
  request: Promise<T | undefined>,
): Promise<'taken' | 'unreadable' | 'refused'> {
  try {
    return (await request) === undefined ? 'refused' : 'taken'
  } catch (error) {
    if (error instanceof ReadFailure) return 'unreadable'
    throw error
  }
}

/**
 * Saves behind the loader, then uploads a newly picked picture with its progress under the
 * loader. A failed save keeps the screen and what was typed, and says so; a picture that fails
 * after the product was saved still closes the screen as saved, with a message.
 */
export async function saveProduct(steps: ProductSave, route: RouteHandle): Promise<void> {
  const sent = stateCell<number | undefined>(undefined)
  showLoader(<UploadProgress sent={sent} />)
  let saved: AddProductModel | undefined
  try {
    saved = await steps.save()
  } catch (error) {
    if (route.isShown()) closeLoader()
    if (!(error instanceof ReadFailure)) throw error
    // The answer did not read, but the product may have changed: show what the backend holds.
    steps.refresh()
    showSnackBar(steps.failed)
    return
  }
  if (!saved) {
    if (route.isShown()) closeLoader()
    showSnackBar(steps.failed)
    return
  }
  let pictureOutcome: Awaited<ReturnType<typeof answered>> = 'taken'
  if (steps.picture) {
    sent.set(0)
    pictureOutcome = await answered(
      steps.upload(steps.picture, String(steps.productId(saved)), (done, total) =>
        sent.set(total > 0 ? done / total : 0),
      ),
    ).catch(() => 'refused' as const)
  }
  steps.refresh()
  if (!route.isShown()) return
  closeLoader()
  navigator.pop()
  if (pictureOutcome === 'refused') showSnackBar(pictureNotUploaded)
}
