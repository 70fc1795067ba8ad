/*
 * Draws a pill-shaped switch from one flag, which sets the track colour, the knob's place and
 * word, and the state told to screen readers. No state is kept here, so a tap moves nothing until
 * the caller passes a new flag.
 */
import { AppColors } from '../core/theme/AppColors'

const width = 80
const height = 35
const knob = 30
/**
 * Leaves (35 - 30) / 2 = 2.5 pixels around the knob: its left is 2.5 when closed and 80 - 30 - 2.5
 * = 47.5 when open.
 */
const inset = (height - knob) / 2

/** The shop's open/close switch; it shows `open` until the caller's record changes. */
export function ShopSwitch({
  open,
  onToggle,
}: {
  open: boolean
  /**
   * Receives the wanted value, not the current one: a tap while open passes false.
   */
  onToggle: (open: boolean) => void
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={open}
      aria-label="Shop open"
      className="zelvo-tap"
      onClick={() => onToggle(!open)}
      style={{
        position: 'relative',
        flexShrink: 0,
        width,
        height,
        borderRadius: height / 2,
        background: open ? AppColors.brandYellow : AppColors.hintGrey,
        transition: 'background-color 200ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: inset,
          left: open ? width - knob - inset : inset,
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          background: open ? AppColors.green : AppColors.red,
          color: AppColors.black,
          fontSize: 10,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'left 200ms, background-color 200ms',
        }}
      >
        {open ? 'Open' : 'Close'}
      </span>
    </button>
  )
}
