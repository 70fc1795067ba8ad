import { invalidate, useWatch } from '../api/providers'
import { settings } from '../config/settings'
import { bitLink } from '../core/deepLinks'
import { Loader } from '../core/feedback/Loader'
import { showSnackBar } from '../core/feedback/showSnackBar'
import { ProfileTileWidget } from '../core/widgets/ProfileTileWidget'
import { shareSheet } from '../platform/shareSheet'
import { VideoView } from '../platform/video/VideoView'
import type { Bit } from '../shared/bits/BitDetailModel'
import { bitDetailProvider } from '../shared/bits/bitProviders'
import { BitActions } from './BitActions'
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

/** A link that opens this bit, and the app's listing; without a share sheet the copy is told. */
async function share(bitId: number): Promise<void> {
  const text = `${bitLink(bitId)}\nGet the Zelvo app: ${settings.storeListingUrl}`
  if ((await shareSheet.get().share(text)) === 'copied') showSnackBar('Link copied')
}

interface Props {
  feed: FeedState
  onShopTap: (bit: Bit) => void
  onOrderTap: (bit: Bit) => void
}

/**
 * What the bit being watched shows over its still: the loader until its detail and first frame are
 * there, then the video and its overlay.
 */
export function CurrentBitPage({ feed, onShopTap, onOrderTap }: Props) {
  const detail = useWatch(bitDetailProvider, feed.currentBitId)
  if (detail.status === 'error') {
    return (
      <div
        style={{
          ...layer,
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          background: '#000000',
        }}
      >
        Something Wrong
      </div>
    )
  }
  const bit = detail.status === 'data' ? detail.value?.bit : undefined
  const player = feed.player
  return (
    <>
      {/* In place from the start, so that the first frame needs no redraw to show. */}
      {player && <VideoView player={player} hidden={!bit} />}
      {!(bit && player?.value.initialized) && <CenteredLoader />}
      {bit && (
        <>
          <div style={{ position: 'absolute', right: 10, bottom: 20 }}>
            <BitActions
              liked={bit.liked}
              onLike={() => void like(bit.id)}
              onShare={() => void share(bit.id)}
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
      )}
    </>
  )
}
