import { type CSSProperties, memo, useState } from 'react'
import { assetUrl } from '../../core/assets'
import type { ProductCardModel } from './ProductCardModel'

const line = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontWeight: 700,
} as const
const nameLine: CSSProperties = { ...line, fontSize: 14 }
const descriptionLine: CSSProperties = { ...line, fontSize: 12 }
const priceLine: CSSProperties = { ...line, fontSize: 14, marginBottom: 10 }
const iconRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  maxWidth: '100%',
  fontSize: 15,
}
const cellBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  // The lines stretch to the cell's width instead of being measured to fit their texts, which
  // spares a layout pass; left-aligned, they look the same.
  width: '100%',
  height: '100%',
  padding: 5,
  border: '1px solid rgb(0 0 0 / 12%)',
  borderRadius: 3,
  // The pressed shade already follows the rounded corners, so nothing needs clipping.
  overflow: 'visible',
  background: 'transparent',
  textAlign: 'left',
}

interface Sizes {
  screenWidth: number
  brand: CSSProperties
  iconBrand: CSSProperties
  pictureBox: CSSProperties
  pictureWidth: number
  boxHeight: number
  ownHeight: number
}

// One set of objects for every cell of a screen width, so that refilling a cell rewrites only
// its texts and React compares no styles.
let sized: Sizes | undefined
function sizesFor(screenWidth: number): Sizes {
  if (sized?.screenWidth === screenWidth) return sized
  const pictureWidth = Math.round(0.5 * screenWidth)
  const boxHeight = Math.round(0.3 * screenWidth)
  sized = {
    screenWidth,
    brand: { ...line, width: 0.5 * screenWidth, maxWidth: '100%', fontSize: 15 },
    iconBrand: { ...iconRow, width: 0.5 * screenWidth },
    pictureBox: {
      display: 'block',
      margin: 10,
      width: pictureWidth,
      maxWidth: 'calc(100% - 20px)',
      height: boxHeight,
      overflow: 'hidden',
    },
    pictureWidth,
    boxHeight,
    ownHeight: Math.round(0.31 * screenWidth),
  }
  return sized
}

// A seller's picture is stretched over its box; the logo that stands in for a missing one keeps
// its square shape, as it does everywhere else.
const ownPictureStyle: CSSProperties = { display: 'block', width: '100%', objectFit: 'fill' }
const logoStyle: CSSProperties = { ...ownPictureStyle, objectFit: 'contain' }

function Picture({ imageLink, sizes }: { imageLink: string; sizes: Sizes }) {
  const [failedLink, setFailedLink] = useState<string>()
  const ownPicture = imageLink !== '' && failedLink !== imageLink
  return (
    <span style={sizes.pictureBox}>
      {/* A cell refilled with another product gets a new image element: an image element given a
          new address keeps showing its old picture until the new one has loaded. */}
      <img
        key={imageLink}
        src={ownPicture ? imageLink : assetUrl('assets/zelvo.png')}
        width={sizes.pictureWidth}
        height={ownPicture ? sizes.ownHeight : sizes.boxHeight}
        loading="lazy"
        decoding="async"
        alt=""
        onError={ownPicture ? () => setFailedLink(imageLink) : undefined}
        style={ownPicture ? ownPictureStyle : logoStyle}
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
  const sizes = sizesFor(screenWidth)
  return (
    <button
      type="button"
      className="zelvo-tap"
      onClick={card.onTap}
      data-testid="product-card"
      style={cellBox}
    >
      {card.icon ? (
        <span style={sizes.iconBrand}>
          {card.icon}
          <span style={line}>{card.brandName}</span>
        </span>
      ) : (
        <span style={sizes.brand}>{card.brandName}</span>
      )}
      <Picture imageLink={card.imageLink} sizes={sizes} />
      <span style={nameLine}>{card.name}</span>
      <span style={descriptionLine}>{card.description}</span>
      {card.price !== '' && <span style={priceLine}>{`Rs.${card.price}`}</span>}
    </button>
  )
})
