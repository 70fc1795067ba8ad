import { AppColors } from '../../core/theme/AppColors'
import { StarIcon } from '../../core/widgets/icons'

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
          <StarIcon
            size={30}
            color={stars <= rating ? AppColors.brandYellow : 'none'}
            outline={stars <= rating ? AppColors.brandYellow : AppColors.disabledGrey}
          />
        </button>
      ))}
    </div>
  )
}
