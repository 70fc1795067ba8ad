import { isValid, parseISO } from 'date-fns'
import type { Order } from './OrderModel'

/** When a team order's team expires; nothing for an individual order or an unreadable time. */
export function expiryMoment(order: Order): Date | undefined {
  if (!order.isTeamOrder) return undefined
  const at = parseISO(order.expireAt)
  return isValid(at) ? at : undefined
}

/** Whole seconds from `now` to `expiry`, never below zero; a started second counts. */
export function secondsLeft(expiry: Date, now: Date): number {
  return Math.max(0, Math.ceil((expiry.getTime() - now.getTime()) / 1000))
}

/** "Team Expiry - h:m:s" without leading zeros; the hours may pass 23. */
export function countdownText(seconds: number): string {
  const h = Math.floor(seconds / 3600)
  const m = Math.floor(seconds / 60) % 60
  const s = seconds % 60
  return `Team Expiry - ${h}:${m}:${s}`
}
