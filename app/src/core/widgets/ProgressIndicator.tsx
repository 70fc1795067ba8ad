/*
 * Draws a ring that spins by a CSS animation alone, so it needs no state or timer.
 */
import { AppColors } from '../theme/AppColors'

/** A small brand-yellow spinning ring, centred in the space it is given. */
export function ProgressIndicator({ size = 36 }: { size?: number }) {
  // The fixed viewBox scales ring and stroke with `size`. The circumference is about 94 units, so
  // a dash of 70 shows one arc of roughly three quarters.
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      style={{
        display: 'flex',
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
      }}
    >
      <svg
        width={size}
        height={size}
        viewBox="0 0 36 36"
        aria-hidden="true"
        style={{ animation: 'zelvo-spin 1s linear infinite' }}
      >
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          stroke={AppColors.brandYellow}
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="70 100"
        />
      </svg>
    </div>
  )
}
