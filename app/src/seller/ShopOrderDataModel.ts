export type ShopOrderStatus = 'orderConfirmed' | 'productDelivered'

/**
 * The key of a shop's order list: one seller and one status. Keys with the same two texts name
 * one cached list; a shop's keys share a hash, so they sit together in hashed collections.
 */
export class ShopOrderDataModel {
  constructor(
    readonly sellerId: string,
    readonly status: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ShopOrderDataModel &&
      other.sellerId === this.sellerId &&
      other.status === this.status
    )
  }

  hashCode(): number {
    let hash = 0
    for (let i = 0; i < this.sellerId.length; i++) {
      hash = (Math.imul(hash, 31) + this.sellerId.charCodeAt(i)) | 0
    }
    return hash
  }
}
