/*
 * Gives `replaceable` a factory for the browser's push support, typed as `PushMessaging`.
 */
import { replaceable } from '../replaceable'
import type { PushMessaging } from './PushMessaging'
import { webPushMessaging } from './webPushMessaging'

export const pushMessaging = replaceable<PushMessaging>(() => webPushMessaging())
