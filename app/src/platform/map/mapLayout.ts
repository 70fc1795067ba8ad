/** The close street view a picker opens at; each map clamps it to what its source offers. */
export const WANTED_ZOOM = 20
