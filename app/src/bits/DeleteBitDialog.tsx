/*
 * Puts a yes/no question over the current screen and, on yes, sends the delete behind a loader.
 * The loader and then the dialog go away whatever the outcome, but the seller's lists are read
 * again only if the delete gave a result.
 */
import { invalidate } from '../api/providers'
import { closeLoader, showLoader } from '../core/feedback/showLoader'
import { navigator } from '../core/navigation/navigator'
import { useRoute } from '../core/navigation/RouteContext'
import { DoubleButtonDialoge } from '../core/widgets/DoubleButtonDialoge'
import { sellerBitsListProvider } from '../shared/bits/bitProviders'
import { deleteBit } from './deleteBit'

/** Asks before deleting; a failed delete closes the dialog and leaves the lists as they were. */
function DeleteBitDialog({ bitId }: { bitId: number }) {
  const route = useRoute()
  const onYes = async () => {
    showLoader()
    const result = await deleteBit(bitId).catch(() => undefined)
    // The answer can come after this dialog has gone, and pop() would then close some other
    // screen.
    if (!route.isShown()) return
    closeLoader()
    navigator.pop()
    if (result !== undefined) void invalidate(sellerBitsListProvider)
  }
  return (
    <DoubleButtonDialoge
      message="Do you want to delete this bit?"
      noText="NO"
      yesText="YES"
      onYes={() => void onYes()}
    />
  )
}

export function confirmDeleteBit(bitId: number): void {
  void showDialog(bitId)
}

function showDialog(bitId: number) {
  return navigator.push(<DeleteBitDialog bitId={bitId} />, {
    kind: 'dialog',
    barrierDismissible: false,
  })
}
