import { AppColors } from '../core/theme/AppColors'

/** Red marks an expired order; every other status word is shown green, as sent. */
export function orderStatusColor(orderStatus: string): string {
  return orderStatus === 'orderExpired' ? AppColors.red : AppColors.green
}
