import { useMemo } from 'react'
import { useWatch } from '../api/providers'
import { open } from '../core/navigation/routes'
import { CentredMessage } from '../core/widgets/CentredMessage'
import { NoDataHolder } from '../core/widgets/NoDataHolder'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'
import { BitCard } from '../shared/bits/BitCard'
import { BitCardModel } from '../shared/bits/BitCardModel'
import { BitsDataModel } from '../shared/bits/BitsDataModel'
import { sellerBitsListProvider } from '../shared/bits/bitProviders'

/** The "Clips" tab: the shop's active bits; a tap plays the shop's feed from that bit. */
export function ShopClips({ sellerId }: { sellerId: string }) {
  // One key object serves all renders for the same seller, instead of a new one each time.
  const key = useMemo(() => new BitsDataModel(sellerId, 'active'), [sellerId])
  const state = useWatch(sellerBitsListProvider, key)
  // While loading or after an error there is no list, and the cards below are built from an empty
  // one. The hooks have to run before the early returns, since React needs the same hooks in the
  // same order on each render.
  const list = state.status === 'data' ? state.value : undefined
  const cards = useMemo(
    () =>
      (list?.bits ?? []).map(
        (bit, index) =>
          new BitCardModel(
            bit.thumbnailUrl,
            undefined,
            () => void open('shopBitsPlay', { sellerId, startIndex: index }),
          ),
      ),
    [list, sellerId],
  )
  // Loading and error are told apart first, because the cards are empty in those states too and
  // would pass for a shop without clips.
  if (state.status === 'loading') return <ProgressIndicator />
  if (state.status === 'error') {
    return <CentredMessage text="Something Wrong" look="section" />
  }
  if (cards.length === 0) return <NoDataHolder />
  return <BitCard cards={cards} scrolling="never" showDelete={false} />
}
