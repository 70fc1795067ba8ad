import { format, isValid, parseISO } from 'date-fns'

/** An order's "createdAt" in the device's time zone as "dd/MM/yyyy hh:mm a"; blank when unreadable. */
export function orderPlacedTime(createdAt: string): string {
  const date = parseISO(createdAt)
  return isValid(date) ? format(date, 'dd/MM/yyyy hh:mm a') : ''
}
