import { type CSSProperties, memo, useState } from 'react'
import { assetUrl } from '../../core/assets'
import type { ProductCardModel } from './ProductCardModel'
import { type PictureSizes, pictureSizes } from './productGridSizes'

// A seller's picture is stretched over its box; the logo that stands in for a missing one keeps
// its square shape, as it does everywhere else.
const ownPictureStyle: CSSProperties = { display: 'block', width: '100%', objectFit: 'fill' }
const logoStyle: CSSProperties = { ...ownPictureStyle, objectFit: 'contain' }

function Picture({ imageLink, sizes }: { imageLink: string; sizes: PictureSizes }) {
  const [failedLink, setFailedLink] = useState<string>()
  const ownPicture = imageLink !== '' && failedLink !== imageLink
  return (
    <span className="product-picture">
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
  const sizes = pictureSizes(screenWidth)
  return (
    <button
      type="button"
      className="zelvo-tap product-cell"
      onClick={card.onTap}
      data-testid="product-card"
    >
      {card.icon ? (
        <span className="product-icon-brand">
          {card.icon}
          <span className="product-line">{card.brandName}</span>
        </span>
      ) : (
        <span className="product-line product-brand">{card.brandName}</span>
      )}
      <Picture imageLink={card.imageLink} sizes={sizes} />
      <span className="product-line">{card.name}</span>
      <span className="product-line product-description">{card.description}</span>
      {card.price !== '' && (
        <span className="product-line product-price">{`Rs.${card.price}`}</span>
      )}
    </button>
  )
})
