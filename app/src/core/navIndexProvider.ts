import { stateCell } from './stateCell'

/** The selected home tab: 0 "Menu", 1 "Clips", 2 "Profile". */
export const navIndexProvider = stateCell(1)
