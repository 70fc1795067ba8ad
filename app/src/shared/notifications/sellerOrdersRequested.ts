import { stateCell } from '../../core/stateCell'

/**
 * Set when a tapped notification asks for the shop's orders: the profile shows its shop section,
 * whose workspace opens on "Orders" and clears the request.
 */
export const sellerOrdersRequested = stateCell(false)
