import { useState } from 'react'
import { assetUrl } from '../core/assets'

/**
 * The product picture of an order or checkout tile, in a 100 × 200 box; the logo stands in when
 * the product has no picture or it fails to load.
 */
export function OrderPicture({ imageLink }: { imageLink: string }) {
  const [failedLink, setFailedLink] = useState<string>()
  const own = imageLink !== '' && failedLink !== imageLink
  return (
    <div
      style={{
        flexShrink: 0,
        width: 100,
        height: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={own ? imageLink : assetUrl('assets/zelvo.png')}
        alt=""
        width={100}
        decoding="async"
        onError={own ? () => setFailedLink(imageLink) : undefined}
        style={{ display: 'block', width: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>
  )
}
