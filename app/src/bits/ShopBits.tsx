/*
 * Shows a seller's bits in an active and an inactive tab, below an entry for uploading a new one.
 * The selected tab picks a stock condition, which together with the seller id forms the key under
 * which the list is watched. The answer becomes cards that can be deleted and, in the active tab,
 * opened in the player. The tab index is the only state kept here.
 */
import { useState } from 'react'
import { useWatch } from '../api/providers'
import { navigator } from '../core/navigation/navigator'
import { AppColors } from '../core/theme/AppColors'
import { CentredMessage } from '../core/widgets/CentredMessage'
import { FilledUploadIcon } from '../core/widgets/icons'
import { NoDataHolder } from '../core/widgets/NoDataHolder'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { SubTabStrip } from '../core/widgets/SubTabStrip'
import { UploadRow } from '../core/widgets/UploadRow'
import { BitCard } from '../shared/bits/BitCard'
import { BitCardModel } from '../shared/bits/BitCardModel'
import { BitsDataModel, type StockCondition } from '../shared/bits/BitsDataModel'
import { sellerBitsListProvider } from '../shared/bits/bitProviders'
import { ShopBitsAdd } from './create/ShopBitsAdd'
import { confirmDeleteBit } from './DeleteBitDialog'
import { ShopBitsPlay } from './ShopBitsPlay'

/**
 * The order must match the labels of the tab strip, because the tab index looks up the condition:
 * 0 gives 'active' and 1 gives 'inactive'.
 */
const conditions: readonly StockCondition[] = ['active', 'inactive']

function Divider() {
  return (
    <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${AppColors.stepperGrey}` }} />
  )
}

function BitList({
  sellerId,
  stockCondition,
}: {
  sellerId: string
  stockCondition: StockCondition
}) {
  const state = useWatch(sellerBitsListProvider, new BitsDataModel(sellerId, stockCondition))
  if (state.status === 'loading') return <ProgressIndicator />
  if (state.status === 'error') {
    return <CentredMessage text="Something Wrong" look="large" />
  }
  // An answer without a value and an empty list end the same way, in the "no data" holder.
  const bits = state.value?.bits ?? []
  if (bits.length === 0) return <NoDataHolder />
  // The index is the position in the active list, which ShopBitsPlay reads under the same key, so
  // tapping the third card opens it at startIndex 2. Inactive cards get no tap action.
  const cards = bits.map(
    (bit, index) =>
      new BitCardModel(
        bit.thumbnailUrl,
        () => confirmDeleteBit(bit.id),
        stockCondition === 'active'
          ? () => void navigator.push(<ShopBitsPlay sellerId={sellerId} startIndex={index} />)
          : undefined,
      ),
  )
  return <BitCard cards={cards} scrolling="never" showDelete />
}

/** The seller's own bits: the upload entry and the active and inactive grids. */
export function ShopBits({ sellerId }: { sellerId: string }) {
  // The tab is also the list's key, so switching tabs mounts a new BitList instead of reusing the
  // old one.
  const [tab, setTab] = useState(0)
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Divider />
      <UploadRow
        text="Upload 1-minute bits here"
        onUpload={() => void navigator.push(<ShopBitsAdd sellerId={sellerId} />)}
        icon={<FilledUploadIcon />}
        inset={12}
      />
      <Divider />
      <div style={{ height: 8 }} />
      <SubTabStrip labels={['Active', 'Inactive']} selected={tab} onSelect={setTab} />
      <BitList key={tab} sellerId={sellerId} stockCondition={conditions[tab] ?? 'active'} />
    </div>
  )
}
