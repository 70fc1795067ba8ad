/*
 * Draws a minus button, a quantity box and a plus button in one row. Taps only reach the caller's
 * callbacks; the number changes when the caller passes a new `qty`.
 */
import type { CSSProperties } from 'react'
import { AppColors } from '../theme/AppColors'
import { MinusIcon, PlusIcon } from './icons'

export interface QtyIncDecProps {
  /**
   * Drawn exactly as given, with no parsing or range check here.
   */
  qty: string
  onIncrease: () => void
  onDecrease: () => void
}

/**
 * Shared by both step buttons, which keeps them equal squares as high as the quantity box.
 */
const stepStyle: CSSProperties = {
  width: 30,
  height: 30,
  borderRadius: 5,
  background: AppColors.stepperGrey,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: AppColors.black,
  overflow: 'visible',
}

/** Shows the caller's quantity; the caller keeps the count and its limits. */
export function QtyIncDec({ qty, onIncrease, onDecrease }: QtyIncDecProps) {
  // The box has a fixed width of 50 and does not wrap, so a long quantity is cut off and the
  // buttons stay in place.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <button
        type="button"
        className="zelvo-tap zelvo-wide-hit"
        aria-label="Decrease"
        onClick={onDecrease}
        style={stepStyle}
      >
        <MinusIcon size={20} />
      </button>
      <div
        style={{
          width: 50,
          height: 30,
          borderRadius: 5,
          border: `1px solid ${AppColors.stepperGrey}`,
          background: 'var(--page-background)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {qty}
      </div>
      <button
        type="button"
        className="zelvo-tap zelvo-wide-hit"
        aria-label="Increase"
        onClick={onIncrease}
        style={stepStyle}
      >
        <PlusIcon size={20} />
      </button>
    </div>
  )
}
