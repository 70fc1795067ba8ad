import type { OrderNews } from '../../api/liveEvents'
import { stateCell } from '../../core/stateCell'

/** The latest order news heard while the home is up, for a screen showing one order. */
export const latestOrderNews = stateCell<OrderNews | undefined>(undefined)
