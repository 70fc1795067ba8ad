/**
 * Draws five SVG icons on a 24 by 24 grid, scaled by `size` and painted with `color`. The default
 * `currentColor` takes the text colour of the surrounding element. Each icon is hidden from
 * assistive technology and kept out of the focus order, so a button that shows nothing else needs
 * its own accessible name.
 */
interface IconProps {
  size?: number
  color?: string
}

/**
 * The camera body stops short at the top right to leave room for the plus sign, which is stroked
 * on its own.
 */
export function CameraPlusIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M3 8.5A1.5 1.5 0 0 1 4.5 7h2.6l1.4-2h5l1.4 2h1.1v1.8h-1.9L12.6 7H9.4L8 9H4.8v9.2h13.4V13H20v5.5a1.5 1.5 0 0 1-1.5 1.5h-14A1.5 1.5 0 0 1 3 18.5z"
        fill={color}
      />
      <circle cx="11.5" cy="13.5" r="3" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M19 3v6M16 6h6" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  )
}

/**
 * The lens is filled white whatever `color` is, so it looks like a hole only on a white
 * background.
 */
export function CameraIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M3 8.5A1.5 1.5 0 0 1 4.5 7h2.6l1.4-2h7l1.4 2h2.6A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"
        fill={color}
      />
      <circle cx="12" cy="13.3" r="3.6" fill="#fff" />
    </svg>
  )
}

export function PictureIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="9" cy="9.5" r="1.8" fill={color} />
      <path d="m5 18 5-6 3.5 4 2.5-3 3 5z" fill={color} />
    </svg>
  )
}

/**
 * The arrow and the line under it are one open path, so `color` goes to the stroke and the fill
 * stays off.
 */
export function UploadIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 16V5m0 0-4.5 4.5M12 5l4.5 4.5M5 19h14"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

export function AddCircleIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M12 7.5v9M7.5 12h9" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  )
}
