import { useEffect, useRef, useState, useSyncExternalStore } from 'react'
import { Loader } from '../core/feedback/Loader'
import { navigator } from '../core/navigation/navigator'
import { useRoute } from '../core/navigation/RouteContext'
import { ProductDetails } from '../market/ProductDetails'
import type { Bit } from './BitDetailModel'
import type { BitListModel } from './BitListModel'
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
  /** What the shop tile opens, if anything; the feed pauses until it is closed. */
  shopScreen: (bit: Bit) => React.ReactNode | undefined
  soundButtonTop: string
}

const noSubscription = () => () => {}
const page = { position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' } as const

/** The full-screen vertical feed of bits shared by the home tab and a shop's own feed. */
export function BitsFeed({
  load,
  startIndex,
  jumpOnInitialized = false,
  shopScreen,
  soundButtonTop,
}: Props) {
  const route = useRoute()
  const pager = useRef<PagerHandle>(null)
  const [feed, setFeed] = useState<FeedState>()
  const options = useRef({ load, startIndex, jumpOnInitialized })

  useEffect(() => {
    const { load, startIndex, jumpOnInitialized } = options.current
    const state = new FeedState({
      startIndex,
      load,
      onInitialized: jumpOnInitialized ? (index) => pager.current?.jumpToPage(index) : undefined,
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

  const cover = (element: React.ReactNode) =>
    feed.whileCovered(() => (route.isShown() ? navigator.push(element) : Promise.resolve()))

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
                  void cover(<ProductDetails productId={String(bit.productId)} />)
                }
                onShopTap={(bit) => {
                  const screen = shopScreen(bit)
                  if (screen) void cover(screen)
                }}
              />
            )}
          </>
        )}
      />
      <SoundButton player={feed.player} top={soundButtonTop} />
    </div>
  )
}
