/*
 * Draws bits as a three-column grid in which a cell is a play button around a thumbnail, with an
 * optional delete button over its corner. A cell's picture starts as the logo, asks getThumbnail
 * for its address in an effect, and switches once the promise resolves; an address that fails to
 * load sends it back to the logo. Taps go straight to the callbacks carried by the card, so the
 * grid itself keeps no state about playing or deleting.
 */
import { useEffect, useState } from 'react'
import { assetUrl } from '../../core/assets'
import { AppColors } from '../../core/theme/AppColors'
import type { BitCardModel } from './BitCardModel'

export interface BitCardProps {
  cards: readonly BitCardModel[]
  /** The grid never scrolls on its own: it takes its full height and moves with the page. */
  scrolling: 'never'
  showDelete: boolean
}

/** Hands a cell its thumbnail address; the cell shows the logo until it arrives. */
export function getThumbnail(url: string): Promise<string> {
  // Even a resolved promise delivers after the current code has finished, so a cell's first render
  // has no address yet.
  return Promise.resolve(url)
}

const logo = assetUrl('assets/zelvo.png')

function Thumbnail({ url }: { url: string }) {
  const [handed, setHanded] = useState<string>()
  // Holds the address that failed rather than a flag, so a new address needs no reset: after "a"
  // has failed, being handed "b" makes the two differ and "b" is tried.
  const [failed, setFailed] = useState<string>()
  useEffect(() => {
    // The cleanup clears this when url changes or the cell goes away, so a late answer for the old
    // url cannot replace the newer one.
    let current = true
    void getThumbnail(url).then((value) => {
      if (current) setHanded(value)
    })
    return () => {
      current = false
    }
  }, [url])
  // True only for a non-empty address that has not failed. The error handler is attached only in
  // that case, so a logo that cannot load changes no state.
  const own = handed !== undefined && handed !== '' && failed !== handed
  return (
    <img
      src={own ? handed : logo}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={own ? () => setFailed(handed) : undefined}
      style={{
        display: 'block',
        maxWidth: '100%',
        height: own ? '100%' : 180,
        width: own ? '100%' : undefined,
        objectFit: 'contain',
      }}
    />
  )
}

function CloseMark() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={AppColors.red}
        d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-3.59 13.83L12 13.41l-3.41 3.42-1.42-1.42L10.59 12 7.17 8.59l1.42-1.42L12 10.59l3.41-3.42 1.42 1.42L13.41 12l3.42 3.41z"
      />
    </svg>
  )
}

function Cell({ card, showDelete }: { card: BitCardModel; showDelete: boolean }) {
  // The two buttons are siblings inside the list item, so a click on the delete mark does not
  // bubble into onPlay.
  const { onPlay, onDelete } = card
  return (
    <li style={{ position: 'relative', height: 250, listStyle: 'none' }}>
      <button
        type="button"
        data-testid="bit-card"
        aria-label="Play bit"
        className={onPlay ? 'zelvo-tap' : undefined}
        onClick={onPlay}
        style={{
          display: 'flex',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: onPlay ? 'pointer' : 'default',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 150,
            maxWidth: '100%',
            height: 200,
            overflow: 'hidden',
            background: AppColors.black,
          }}
        >
          <Thumbnail url={card.thumbnailUrl} />
        </span>
      </button>
      {showDelete && (
        <button
          type="button"
          aria-label="Delete bit"
          className="zelvo-tap"
          onClick={onDelete}
          style={{
            position: 'absolute',
            top: 0,
            // The mark sits on the box's corner, and the box is centred in its cell.
            right: 'max(0px, calc((100% - 150px) / 2))',
            display: 'flex',
            padding: 0,
            border: 'none',
            background: 'transparent',
          }}
        >
          <CloseMark />
        </button>
      )}
    </li>
  )
}

/** The three-column grid of bit thumbnails. */
export function BitCard({ cards, showDelete }: BitCardProps) {
  // Cells are keyed by place, so after a card is removed the cells behind it stay mounted and take
  // the next card's url, which reruns their effect.
  return (
    <ul
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        rowGap: 5,
        columnGap: 0,
        margin: '10px 0 16px',
        padding: 0,
      }}
    >
      {cards.map((card, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a cell's place is what the play action opens
        <Cell key={index} card={card} showDelete={showDelete} />
      ))}
    </ul>
  )
}
