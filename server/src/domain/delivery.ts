import type { AppContext } from '../context.js'

export interface DeliveryTerms {
  delivery_type: string
  delivery_radius: number
}

// Whether a shop reaches a buyer: own riders within the shop's radius, a
// delivery partner within the configured maximum, and an unknown pincode never.
export function deliverable(
  ctx: Pick<AppContext, 'distanceKm' | 'config'>,
  terms: DeliveryTerms,
  shopPincode: string | undefined,
  buyerPincode: string | undefined,
): boolean {
  if (!shopPincode || !buyerPincode) return false
  const reach =
    terms.delivery_type === 'ownDelivery'
      ? terms.delivery_radius
      : terms.delivery_type === 'thirdPartyDelivery'
        ? ctx.config.thirdPartyMaxKm
        : undefined
  if (reach === undefined) return false
  const distance = ctx.distanceKm(shopPincode, buyerPincode)
  return distance !== undefined && distance <= reach
}
