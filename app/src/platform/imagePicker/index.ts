/*
 * Holds the app's image picker, which `webImagePicker` makes unless replaced.
 */
import { replaceable } from '../replaceable'
import type { ImagePicker } from './ImagePicker'
import { webImagePicker } from './webImagePicker'

export const imagePicker = replaceable<ImagePicker>(() => webImagePicker())
