/** The delivery modes a shop can choose, in the order offered. */
export const Delivery = {
  noDelivery: { shownAs: 'No Delivery', wireName: 'noDelivery' },
  thirdPartyDelivery: { shownAs: 'Other Delivery', wireName: 'thirdPartyDelivery' },
  ownDelivery: { shownAs: 'Own Delivery', wireName: 'ownDelivery' },
} as const

export type DeliveryMode = (typeof Delivery)[keyof typeof Delivery]

export const deliveryModes: readonly DeliveryMode[] = Object.values(Delivery)

/** The ranges offered to shops that deliver themselves, in kilometres. */
export const deliveryRanges: readonly number[] = Array.from({ length: 20 }, (_, i) => i + 1)

export const shopTypes = ['Restaurant', 'Food Artisans'] as const
