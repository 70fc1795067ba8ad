/**
 * Draws the app's icons as inline SVG, so they need no image request and can be coloured by props.
 * The shapes sit on a 24 by 24 grid, and `size` sets width and height together, scaling strokes
 * along with the drawing. Many icons default to `currentColor` and follow the surrounding text;
 * some have a fixed black or white default instead. The IconProps icons are hidden from screen
 * readers, so the control around them has to carry the name, while the radio mark names its own
 * state.
 */
export interface IconProps {
  size?: number
  color?: string
}

/**
 * The handle starts at 14.5, about 6.4 units from the lens centre, which lies within the ring's
 * stroke, so the two parts join without a gap.
 */
export function SearchIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="6" fill="none" stroke={color} strokeWidth="2" />
      <path d="M14.5 14.5 20 20" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  )
}

/**
 * Its bar is the same as the horizontal one in PlusIcon, so the two match when they stand side by
 * side.
 */
export function MinusIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12h14" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  )
}

/**
 * Two bars of 14 units cross at the grid's centre, 12,12.
 */
export function PlusIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12h14M12 5v14" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  )
}

/**
 * The second figure is smaller and its body is cut on the left, which makes it appear to stand
 * behind the first.
 */
export function PeopleIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="9" cy="8" r="3.2" fill={color} />
      <circle cx="16.5" cy="9" r="2.6" fill={color} />
      <path d="M3 19c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5z" fill={color} />
      <path d="M15.6 13.6c2.9.1 5.4 2 5.4 5.4h-4.6c0-2-.3-3.8-.8-5.4z" fill={color} />
    </svg>
  )
}

/**
 * The hook of the question mark is only stroked, so its dot has to be a separate filled circle.
 */
export function HelpIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.6 2.2c-.7.4-1.1.9-1.1 1.7v.6"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="12" cy="17" r="1.2" fill={color} />
    </svg>
  )
}

/**
 * One closed, filled outline: `color` is its only paint, and there is no stroke width to keep in
 * step.
 */
export function PhoneIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M6.6 3.5 9 3l1.6 4.3-2 1.3a11 11 0 0 0 6.8 6.8l1.3-2L21 15l-.5 2.4c-.2 1-1.1 1.7-2.1 1.6A16 16 0 0 1 5 5.6c-.1-1 .6-1.9 1.6-2.1z"
        fill={color}
      />
    </svg>
  )
}

/**
 * An open chevron whose tip lies at 16.5,12. `fill="none"` matters, since SVG would otherwise fill
 * the angle with black.
 */
export function ForwardArrowIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="m8.5 4 8 8-8 8"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/**
 * The camera's outline stops short of the upper right corner to leave room for the plus, which is
 * centred on 19,6 and reaches from 16 to 22.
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
 * The lens is always white and does not follow `color`, so it stands out as a white disc on a
 * coloured background.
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

/**
 * The frame is only stroked, while the sun and the hills, with peaks at x 10 and 16, are filled;
 * all three take the same `color`.
 */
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
 * A single stroked path holds the shaft, both sides of the arrowhead and the line below;
 * FilledUploadIcon is the solid counterpart.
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

/**
 * Shares its ring, radius 9 and stroke 1.8, with CheckCircleIcon, so the two can replace each
 * other without a shift.
 */
export function AddCircleIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M12 7.5v9M7.5 12h9" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  )
}

/**
 * Three subpaths make the box: the six-sided outline, the front edges of the lid meeting at 12,12,
 * and the upright edge from there down to 21.
 */
export function PackageIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 7.5 12 3l8 4.5v9L12 21l-8-4.5z M4 7.5l8 4.5 8-4.5 M12 12v9"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/**
 * The tick is drawn slightly thicker than the ring, 2 against 1.8 units.
 */
export function CheckCircleIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="1.8" />
      <path
        d="m7.5 12.5 3 3 6-6.5"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/** The rating star: filled with `color`, or with `outline` its edge is drawn as well. */
export function StarIcon({
  size = 24,
  color = 'currentColor',
  outline,
}: IconProps & { outline?: string }) {
  // Without `outline` the stroke attributes stay undefined and React leaves them out, so the star
  // keeps its bare filled shape. With it, the 1.5 unit edge straddles the path and makes the star
  // slightly larger.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
        fill={color}
        stroke={outline}
        strokeWidth={outline === undefined ? undefined : 1.5}
        strokeLinejoin={outline === undefined ? undefined : 'round'}
      />
    </svg>
  )
}

/**
 * White and 40 pixels by default, as is PauseIcon. The triangle spans 5 to 19 in height, the same
 * as the pause bars, so swapping the two does not make the symbol jump.
 */
export function PlayIcon({ size = 40, color = '#FFFFFF' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8 5v14l11-7z" fill={color} />
    </svg>
  )
}

/**
 * The bars cover x 6 to 10 and 14 to 18, which is symmetric about the centre.
 */
export function PauseIcon({ size = 40, color = '#FFFFFF' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" fill={color} />
    </svg>
  )
}

/**
 * The body spans x 3 to 17, and the notched lens part at its right reaches 21.
 */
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

/** The solid upload arrow on its tray, as on the shop's clip list. */
export function FilledUploadIcon({ size = 20, color = '#000000' }: IconProps) {
  // The arrow ends at y 16 and the tray starts at 18; that gap of 2 units keeps them apart in one
  // filled path.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M9 16h6v-6h4l-7-7-7 7h4zm-4 2h14v2H5z" fill={color} />
    </svg>
  )
}

/** The product choice's mark: filled brand yellow when chosen, an empty circle otherwise. */
export function RadioMark({ chosen, size = 22 }: { chosen: boolean; size?: number }) {
  // The state is told by shape and colour alone, so the mark carries an image role and a label.
  // The ring stays in both states; the dot of radius 5 leaves a gap of 3 units to the ring's inner
  // edge.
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

/**
 * A filled shape with its tip at 4,12. Black is the default, so it ignores the text colour unless
 * `color` is passed.
 */
export function BackArrowIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill={color} />
    </svg>
  )
}
