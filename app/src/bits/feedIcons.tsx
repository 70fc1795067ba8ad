/**
 * Draws white or red line icons as inline SVG on a 24 by 24 view box, scaled to a size the caller
 * may leave out. They are hidden from assistive technology and take no focus, so the control
 * around them has to carry the name.
 */
interface IconProps {
  size?: number
}

/**
 * An empty heart has no fill, so what lies behind shows through its white outline. A filled one
 * keeps the stroke, in red, so both states have the same outer size.
 */
export function HeartIcon({ filled, size = 30 }: IconProps & { filled: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 20.5s-7.5-4.6-9.2-9.3C1.6 7.9 3.7 4.5 7.1 4.5c2 0 3.6 1.1 4.9 2.9 1.3-1.8 2.9-2.9 4.9-2.9 3.4 0 5.5 3.4 4.3 6.7-1.7 4.7-9.2 9.3-9.2 9.3Z"
        fill={filled ? '#F44336' : 'none'}
        stroke={filled ? '#F44336' : '#FFFFFF'}
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/**
 * The lines end about 3 units from the centres, at the circles' edges, so moving a circle means
 * moving its line ends too.
 */
export function ShareIcon({ size = 30 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="18" cy="5" r="3" fill="#FFFFFF" />
      <circle cx="6" cy="12" r="3" fill="#FFFFFF" />
      <circle cx="18" cy="19" r="3" fill="#FFFFFF" />
      <path d="M8.6 10.5 15.4 6.5M8.6 13.5l6.8 4" stroke="#FFFFFF" strokeWidth="2" />
    </svg>
  )
}

export function SoundIcon({ on, size = 22 }: IconProps & { on: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M3 9h4l5-4v14l-5-4H3Z" fill="#FFFFFF" />
      {on ? (
        <path
          d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="2"
          strokeLinecap="round"
        />
      ) : (
        <path d="m15.5 9.5 5 5m0-5-5 5" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
      )}
    </svg>
  )
}

/**
 * Without `fill="none"` the open arrowhead would be filled in black, the SVG default.
 */
export function BackArrowIcon({ size = 24 }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M20 12H5m6-7-7 7 7 7"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}
