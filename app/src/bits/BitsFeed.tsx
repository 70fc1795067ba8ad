import { useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { readOnce } from '../api/providers'
import { Loader } from '../core/feedback/Loader'
import { useRoute } from '../core/navigation/RouteContext'
import { open, preload } from '../core/navigation/routes'
import { whenIdle } from '../platform/whenIdle'
import type { Bit } from '../shared/bits/BitDetailModel'
import type { BitListModel } from '../shared/bits/BitListModel'
import { bitDetailProvider } from '../shared/bits/bitProviders'
import { BitThumbnail } from './BitThumbnail'
import { CurrentBitPage } from './CurrentBitPage'
import { FeedState } from './FeedState'
import { SoundButton } from './SoundButton'
import { useLongPress } from './useLongPress'
import { type PagerHandle, VerticalPager } from './VerticalPager'

interface Props {
  load: () => Promise<BitListModel | undefined>
  startIndex: number
  /** After each first frame, bring the page view to the current bit (a move that is not a swipe). */
  jumpOnInitialized?: boolean
  /** Opens what the shop tile leads to; the feed pauses until it is closed. */
  openShop: (bit: Bit) => Promise<unknown>
  soundButtonTop: string
}

const noSubscription = () => () => {}
const page = { position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' } as const

/** The full-screen vertical feed of bits shared by the home tab and a shop's own feed. */
export function BitsFeed({
  load,
  startIndex,
  jumpOnInitialized = false,
  openShop,
  soundButtonTop,
}: Props) {
  const route = useRoute()
  const pager = useRef<PagerHandle>(null)
  const [feed, setFeed] = useState<FeedState>()
  const options = useRef({ load, startIndex, jumpOnInitialized })

  // A tap on the order or the shop button draws its screen at once. Their code loads once the
  // feed's own start-up is done, and not at all if the feed is left before that.
  useEffect(
    () =>
      whenIdle(() => {
        preload('productDetails')
        preload('shopProfile')
      }),
    [],
  )

  useEffect(() => {
    const { load, startIndex, jumpOnInitialized } = options.current
    const state = new FeedState({
      startIndex,
      load,
      onInitialized: jumpOnInitialized ? (index) => pager.current?.jumpToPage(index) : undefined,
      // The page's own watch of the details joins this read while it is under way.
      loadDetail: (bitId) => void readOnce(bitDetailProvider, bitId).catch(() => {}),
    })
    setFeed(state)
    void state.getData()
    return () => state.close()
  }, [])

  useSyncExternalStore(feed?.subscribe ?? noSubscription, feed?.snapshot ?? (() => 0))
  const longPress = useLongPress(
    () => void feed?.pause(),
    () => void feed?.play(),
  )

  if (!feed?.isLoaded) {
    return (
      <div style={{ ...page, display: 'flex' }}>
        <Loader />
      </div>
    )
  }

  const cover = (show: () => Promise<unknown>) =>
    feed.whileCovered(() => (route.isShown() ? show() : Promise.resolve()))

  return (
    <div {...longPress} style={page}>
      <VerticalPager
        count={feed.bits.length}
        initialPage={feed.currentIndex}
        handle={pager}
        onPageChanged={(_, scroll) => feed.pageChanged(scroll)}
        renderPage={(index) => (
          // The still stays the same element when its page becomes current, so it never repaints.
          <>
            <BitThumbnail url={feed.thumbnails[index]} index={index} />
            {index === feed.currentIndex && (
              <CurrentBitPage
                feed={feed}
                onOrderTap={(bit) =>
                  void cover(() => open('productDetails', { productId: String(bit.productId) }))
                }
                onShopTap={(bit) => void cover(() => openShop(bit))}
              />
            )}
          </>
        )}
      />
      <SoundButton player={feed.player} top={soundButtonTop} />
    </div>
  )
}
