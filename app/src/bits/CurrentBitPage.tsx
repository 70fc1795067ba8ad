import { invalidate, useWatch } from '../api/providers'
import { Loader } from '../core/feedback/Loader'
import { settings } from '../core/settings'
import { ProfileTileWidget } from '../core/widgets/ProfileTileWidget'
import { shareSheet } from '../platform/shareSheet'
import { VideoView } from '../platform/video/VideoView'
import { BitActions } from './BitActions'
import type { Bit } from './BitDetailModel'
import { BitThumbnail } from './BitThumbnail'
import { bitDetailProvider } from './bitProviders'
import type { FeedState } from './FeedState'
import { toggleLike } from './toggleLike'

const layer = { position: 'absolute', inset: 0, display: 'flex' } as const

function CenteredLoader() {
  return (
    <div style={layer}>
      <Loader />
    </div>
  )
}

async function like(bitId: number): Promise<void> {
  try {
    const result = await toggleLike(bitId)
    if (result !== undefined) await invalidate(bitDetailProvider)
  } catch {
    // A failed toggle changes nothing on screen.
  }
}

interface Props {
  feed: FeedState
  onShopTap: (bit: Bit) => void
  onOrderTap: (bit: Bit) => void
}

/** The bit being watched: its still until the video's first frame, then the video and its overlay. */
export function CurrentBitPage({ feed, onShopTap, onOrderTap }: Props) {
  const detail = useWatch(bitDetailProvider, feed.currentBitId)
  const thumbnail = (
    <BitThumbnail url={feed.thumbnails[feed.currentIndex]} index={feed.currentIndex} />
  )
  if (detail.status === 'loading') {
    return (
      <>
        {thumbnail}
        <CenteredLoader />
      </>
    )
  }
  if (detail.status === 'error') {
    return (
      <div style={{ ...layer, alignItems: 'center', justifyContent: 'center', color: '#FFFFFF' }}>
        Something Wrong
      </div>
    )
  }
  const bit = detail.value?.bit
  const player = feed.player
  if (!bit) {
    return (
      <>
        {thumbnail}
        <CenteredLoader />
      </>
    )
  }
  return (
    <>
      {thumbnail}
      {player?.value.initialized ? <VideoView player={player} /> : <CenteredLoader />}
      <div style={{ position: 'absolute', right: 10, bottom: 20 }}>
        <BitActions
          liked={bit.liked}
          onLike={() => void like(bit.id)}
          onShare={() => void shareSheet.get().share(settings.storeListingUrl)}
        />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 90, bottom: 20 }}>
        <ProfileTileWidget
          shopName={bit.brandName}
          onTileTap={() => onShopTap(bit)}
          priceText={`Rs.${bit.price}`}
          onOrderTap={() => onOrderTap(bit)}
        />
      </div>
    </>
  )
}
