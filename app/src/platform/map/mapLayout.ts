/** The close street view a picker opens at; each map clamps it to what its source offers. */
export const WANTED_ZOOM = 20

/**
 * The map fills its parent in a stacking context of its own: the map libraries raise their panes
 * and controls, which must stay under the dialogs drawn over the page.
 */
export const MAP_BOX = { position: 'absolute', inset: 0, zIndex: 0 } as const
