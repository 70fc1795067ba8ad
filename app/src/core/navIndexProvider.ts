import { stateCell } from '../api/providers'

/** The selected home tab: 0 "Menu", 1 "Clips", 2 "Profile". */
export const navIndexProvider = stateCell(1)
