/*
 * Shows a centred "No data" picture in the space its flex parent leaves.
 */
import { assetUrl } from '../assets'

export function NoDataHolder() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
      <img src={assetUrl('assets/svg/noData.svg')} width={200} height={300} alt="No data" />
    </div>
  )
}
