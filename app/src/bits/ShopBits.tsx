import { useState } from 'react'
import { useWatch } from '../api/providers'
import { navigator } from '../core/navigation/navigator'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { CentredMessage } from '../core/widgets/CentredMessage'
import { FilledUploadIcon } from '../core/widgets/icons'
import { NoDataHolder } from '../core/widgets/NoDataHolder'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { SubTabStrip } from '../seller/SubTabStrip'
import { BitCard } from './BitCard'
import { BitCardModel } from './BitCardModel'
import { BitsDataModel, type StockCondition } from './BitsDataModel'
import { sellerBitsListProvider } from './bitProviders'
import { ShopBitsAdd } from './create/ShopBitsAdd'
import { confirmDeleteBit } from './DeleteBitDialog'
import { ShopBitsPlay } from './ShopBitsPlay'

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
  const bits = state.value?.bits ?? []
  if (bits.length === 0) return <NoDataHolder />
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
  const [tab, setTab] = useState(0)
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <Divider />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '10px 12px',
        }}
      >
        <span style={AppTextStyle.text16}>Upload 1-minute bits here</span>
        <button
          type="button"
          className="zelvo-tap"
          onClick={() => void navigator.push(<ShopBitsAdd sellerId={sellerId} />)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            width: 120,
            height: 30,
            border: 'none',
            borderRadius: 20,
            background: AppColors.brandYellow,
            color: AppColors.black,
            ...AppTextStyle.text16,
          }}
        >
          <FilledUploadIcon />
          Upload
        </button>
      </div>
      <Divider />
      <div style={{ height: 8 }} />
      <SubTabStrip labels={['Active', 'Inactive']} selected={tab} onSelect={setTab} />
      <BitList key={tab} sellerId={sellerId} stockCondition={conditions[tab] ?? 'active'} />
    </div>
  )
}
