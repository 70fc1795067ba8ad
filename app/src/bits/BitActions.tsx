/*
 * Draws the like and share buttons over a bit. It keeps no state: whether the bit is liked comes
 * in from the owner, and taps go back out through the callbacks, so the heart changes when the
 * owner passes a new value.
 */
import type { ReactNode } from 'react'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { HeartIcon, ShareIcon } from './feedIcons'

/**
 * Fits both the `drop-shadow` filter and `textShadow`, which accept the same offsets, blur and
 * colour.
 */
const shadow = '0 1px 3px rgb(0 0 0 / 60%)'

function Action({
  label,
  icon,
  onTap,
  pressed,
}: {
  label: string
  icon: ReactNode
  onTap: () => void
  /**
   * Left out for Share, so React omits `aria-pressed` and that button is not announced as a
   * toggle.
   */
  pressed?: boolean
}) {
  return (
    <button
      type="button"
      className="zelvo-tap"
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        background: 'transparent',
        borderRadius: 8,
        padding: 4,
        filter: `drop-shadow(${shadow})`,
      }}
    >
      {icon}
      <span style={{ ...AppTextStyle.text14, color: '#FFFFFF', textShadow: shadow }}>{label}</span>
    </button>
  )
}

/** The like and share column at the lower right of a bit. */
export function BitActions({
  liked,
  onLike,
  onShare,
}: {
  liked: boolean
  onLike: () => void
  onShare: () => void
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <Action label="Like" pressed={liked} icon={<HeartIcon filled={liked} />} onTap={onLike} />
      <Action label="Share" icon={<ShareIcon />} onTap={onShare} />
    </div>
  )
}
