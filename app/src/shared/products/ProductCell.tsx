import { memo, useState } from 'react'
import { assetUrl } from '../../core/assets'
import type { ProductCardModel } from './ProductCardModel'

const line = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontWeight: 700,
} as const

function Picture({ imageLink, screenWidth }: { imageLink: string; screenWidth: number }) {
  const [failedLink, setFailedLink] = useState<string>()
  const width = Math.round(0.5 * screenWidth)
  const boxHeight = Math.round(0.3 * screenWidth)
  const ownPicture = imageLink !== '' && failedLink !== imageLink
  return (
    <span
      style={{
        display: 'block',
        margin: 10,
        width,
        maxWidth: 'calc(100% - 20px)',
        height: boxHeight,
        overflow: 'hidden',
      }}
    >
      <img
        src={ownPicture ? imageLink : assetUrl('assets/zelvo.png')}
        width={width}
        height={ownPicture ? Math.round(0.31 * screenWidth) : boxHeight}
        loading="lazy"
        decoding="async"
        alt=""
        onError={ownPicture ? () => setFailedLink(imageLink) : undefined}
        style={{ display: 'block', width: '100%', objectFit: 'fill' }}
      />
    </span>
  )
}

/** One cell of the product grid. */
export const ProductCell = memo(function ProductCell({
  card,
  screenWidth,
}: {
  card: ProductCardModel
  screenWidth: number
}) {
  return (
    <button
      type="button"
      className="zelvo-tap"
      onClick={card.onTap}
      data-testid="product-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
        width: '100%',
        height: '100%',
        padding: 5,
        border: '1px solid rgb(0 0 0 / 12%)',
        borderRadius: 3,
        background: 'transparent',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          width: 0.5 * screenWidth,
          maxWidth: '100%',
          fontSize: 15,
        }}
      >
        {card.icon}
        <span style={line}>{card.brandName}</span>
      </span>
      <Picture imageLink={card.imageLink} screenWidth={screenWidth} />
      <span style={{ ...line, maxWidth: '100%', fontSize: 14 }}>{card.name}</span>
      <span style={{ ...line, maxWidth: '100%', fontSize: 12 }}>{card.description}</span>
      {card.price !== '' && (
        <span style={{ ...line, maxWidth: '100%', fontSize: 14, marginBottom: 10 }}>
          {`Rs.${card.price}`}
        </span>
      )}
    </button>
  )
})
