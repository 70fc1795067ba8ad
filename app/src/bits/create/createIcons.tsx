/**
 * Draws SVG icons and a two-state choice mark. Each icon scales a 24 by 24 drawing to `size` and
 * fills it with `color`, both optional with defaults of its own. The icons are hidden from
 * assistive technology, so the button or text around them must carry the name, whereas the mark
 * names its own state.
 */
interface IconProps {
  size?: number
  color?: string
}

export function PlayIcon({ size = 40, color = '#FFFFFF' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8 5v14l11-7z" fill={color} />
    </svg>
  )
}

export function PauseIcon({ size = 40, color = '#FFFFFF' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" fill={color} />
    </svg>
  )
}

export function VideoIcon({ size = 48, color = '#000000' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z"
        fill={color}
      />
    </svg>
  )
}

export function UploadIcon({ size = 20, color = '#000000' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M9 16h6v-6h4l-7-7-7 7h4zm-4 2h14v2H5z" fill={color} />
    </svg>
  )
}

/** The product choice's mark: filled brand yellow when chosen, an empty circle otherwise. */
export function RadioMark({ chosen, size = 22 }: { chosen: boolean; size?: number }) {
  // The inner dot exists only when chosen, so the state is not told by colour alone. The label
  // gives it to screen readers, and the screen tests count the marks by it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label={chosen ? 'Chosen' : 'Not chosen'}
      focusable="false"
    >
      <circle
        cx="12"
        cy="12"
        r="9"
        fill="none"
        stroke={chosen ? '#FFD500' : '#646363'}
        strokeWidth="2"
      />
      {chosen && <circle cx="12" cy="12" r="5" fill="#FFD500" />}
    </svg>
  )
}

export function BackArrowIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill={color} />
    </svg>
  )
}
