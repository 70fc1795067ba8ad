import { AppColors } from '../../core/theme/AppColors'

function Star({ filled }: { filled: boolean }) {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
        fill={filled ? AppColors.brandYellow : 'none'}
        stroke={filled ? AppColors.brandYellow : AppColors.disabledGrey}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  )
}

/** Five stars; a tap on one fills it and those before it, so the rating is always 1 to 5. */
export function StarRow({ rating, onRate }: { rating: number; onRate: (rating: number) => void }) {
  return (
    <div style={{ display: 'flex' }}>
      {[1, 2, 3, 4, 5].map((stars) => (
        <button
          key={stars}
          type="button"
          className="zelvo-tap"
          aria-label={`${stars} ${stars === 1 ? 'star' : 'stars'}`}
          aria-pressed={stars <= rating}
          onClick={() => onRate(stars)}
          style={{ display: 'flex', padding: 4, background: 'transparent' }}
        >
          <Star filled={stars <= rating} />
        </button>
      ))}
    </div>
  )
}
