/*
 * Holds the app's map component, which `webMapViews` supplies unless replaced.
 */
import { replaceable } from '../replaceable'
import type { MapViews } from './MapView'
import { webMapViews } from './webMapViews'

export const mapViews = replaceable<MapViews>(() => webMapViews())
