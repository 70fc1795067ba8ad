/*
 * Draws a product's pictures as a looping strip of pages with a row of dots below. Embla owns the
 * scroll position, and its select event copies the chosen index into `current`, from which both
 * the page scaling and the dot colours are drawn. A click on a dot goes the other way: it asks
 * Embla to scroll, and the highlight follows through the same event.
 */
import useEmblaCarousel from 'embla-carousel-react'
import { useEffect, useState } from 'react'
import { assetUrl } from '../core/assets'
import { AppColors } from '../core/theme/AppColors'
import { useScreenSize } from '../core/useScreenSize'

// Each page is 90 % of the screen's width; the picture's box is known before it loads.
const pageShare = 0.9

function Page({ link, width, height }: { link: string; width: number; height: number }) {
  // After a load error the picture stays away, but the slot around it keeps its width, so page
  // positions and dots still match.
  const [failed, setFailed] = useState(false)
  if (failed) return null
  return (
    <img
      src={link === '' ? assetUrl('assets/zelvo.png') : link}
      alt=""
      width={width}
      height={height}
      decoding="async"
      onError={() => setFailed(true)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
    />
  )
}

/** The product's pictures: a looping carousel with the centred page enlarged, and its dots. */
export function ProductCarousel({
  pictures,
  height,
}: {
  pictures: readonly string[]
  height: number
}) {
  const [viewportRef, carousel] = useEmblaCarousel({
    loop: true,
    align: 'center',
    containScroll: false,
    startIndex: 0,
  })
  // Starts at 0 to agree with `startIndex`, since select reports later changes and not the opening
  // page.
  const [current, setCurrent] = useState(0)
  // On a screen 400 wide this gives 360, the same 90 % share the slot gets from its flex basis.
  const pageWidth = Math.round(pageShare * useScreenSize().width)

  useEffect(() => {
    // Embla's handle is undefined until the viewport element is mounted, so the effect runs again
    // once it exists.
    if (!carousel) return
    const onSelect = () => setCurrent(carousel.selectedScrollSnap())
    carousel.on('select', onSelect)
    return () => {
      // The same function must be passed to `off` as to `on`, or the old listener would stay
      // attached.
      carousel.off('select', onSelect)
    }
  }, [carousel])

  return (
    <div>
      <div ref={viewportRef} style={{ overflow: 'hidden' }}>
        <div style={{ display: 'flex', height, touchAction: 'pan-y pinch-zoom' }}>
          {pictures.map((link, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
              key={index}
              data-testid="carousel-page"
              style={{
                flex: `0 0 ${pageShare * 100}%`,
                minWidth: 0,
                transform: index === current ? 'none' : 'scale(0.7)',
                transition: 'transform 300ms ease-out',
              }}
            >
              <Page link={link} width={pageWidth} height={height} />
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {pictures.map((_, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
            key={index}
            type="button"
            aria-label={`Picture ${index + 1}`}
            aria-current={index === current}
            onClick={() => carousel?.scrollTo(index)}
            style={{
              width: 8,
              height: 8,
              margin: '5px 2px',
              padding: 0,
              border: 'none',
              borderRadius: 4,
              background: index === current ? AppColors.brandYellow : AppColors.hintGrey,
              cursor: 'pointer',
            }}
          />
        ))}
      </div>
    </div>
  )
}
