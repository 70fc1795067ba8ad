import { isValid, parseISO } from 'date-fns'

const zoneDesignator = /T.*(Z|[+-]\d\d(:?\d\d)?)$/i
const two = (n: number) => String(n).padStart(2, '0')

/**
 * A review's "createdAt" as "dd/MM/yyyy" of the date it was written on, whatever the device's
 * time zone: a time with a zone gives its UTC date, one without gives the date as written.
 * Blank when there is no usable date.
 */
export function shopReviewDate(createdAt: string): string {
  const date = parseISO(createdAt)
  if (!isValid(date)) return ''
  const [day, month, year] = zoneDesignator.test(createdAt)
    ? [date.getUTCDate(), date.getUTCMonth(), date.getUTCFullYear()]
    : [date.getDate(), date.getMonth(), date.getFullYear()]
  return `${two(day)}/${two(month + 1)}/${String(year).padStart(4, '0')}`
}
