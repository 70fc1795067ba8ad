import { format, isValid, parseISO } from 'date-fns'

/** A review's "createdAt" in local time as "dd/MM/yyyy"; blank when there is no usable date. */
export function reviewDate(createdAt: string): string {
  const date = parseISO(createdAt)
  return isValid(date) ? format(date, 'dd/MM/yyyy') : ''
}
