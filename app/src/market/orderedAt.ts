import { format, isValid, parseISO } from 'date-fns'

/** An order's "createdAt" in local time as "yyyy-MM-dd hh:mm a"; blank when it is no date. */
export function orderedAt(createdAt: string): string {
  const date = parseISO(createdAt)
  return isValid(date) ? format(date, 'yyyy-MM-dd hh:mm a') : ''
}
