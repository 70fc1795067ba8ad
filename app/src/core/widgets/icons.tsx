interface IconProps {
  size?: number
  color?: string
}

export function SearchIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10" cy="10" r="6" fill="none" stroke={color} strokeWidth="2" />
      <path d="M14.5 14.5 20 20" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  )
}

export function MinusIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12h14" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  )
}

export function PlusIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 12h14M12 5v14" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  )
}
