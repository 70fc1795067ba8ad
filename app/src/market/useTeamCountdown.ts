import { useEffect, useState } from 'react'
import type { Order } from './OrderModel'
import { expiryMoment, secondsLeft } from './teamCountdown'

/**
 * The seconds left until a team order's team expires, updated once a second while the page is
 * open; zero until the first tick. Individual orders and unreadable expiries start no timer.
 */
export function useTeamCountdown(order: Order): number {
  const [remaining, setRemaining] = useState(0)
  const expiry = expiryMoment(order)?.getTime()
  useEffect(() => {
    if (expiry === undefined) return
    const timer = setInterval(() => setRemaining(secondsLeft(new Date(expiry), new Date())), 1000)
    return () => clearInterval(timer)
  }, [expiry])
  return remaining
}
