/** The brand palette; every colour a widget or screen uses by name lives here. */
export const AppColors = {
  brandYellow: '#FFD500',
  lightYellow: '#F4DE6F',
  // Fills, lines and field hints; too light for text on white, which takes the darker grey.
  hintGrey: '#A7A6A6',
  disabledGrey: '#646363',
  darkGrey: '#454545',
  stepperGrey: '#E2E2E2',
  linkBlue: '#012AFF',
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  green: '#4CAF50',
  snackBarBackground: '#323232',
} as const

/** `color` with the given opacity (0..1), as an 8-digit hex colour. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`
}
