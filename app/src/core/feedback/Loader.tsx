import { assetUrl } from '../assets'
import { AppColors } from '../theme/AppColors'
import './feedback.css'

/** The brand-yellow progress ring around the round app logo; centres itself in a flex parent. */
export function Loader() {
  return (
    <div className="loader" role="progressbar" aria-label="Loading" style={{ margin: 'auto' }}>
      <svg className="loader-ring" viewBox="0 0 60 60" aria-hidden="true">
        <circle
          cx="30"
          cy="30"
          r="28"
          fill="none"
          stroke={AppColors.brandYellow}
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="132 176"
        />
      </svg>
      <img className="loader-logo" src={assetUrl('assets/zelvo.png')} alt="" />
    </div>
  )
}
