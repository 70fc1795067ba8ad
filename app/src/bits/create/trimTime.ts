/**
 * Turns milliseconds into time texts, with one shared split into hours, minutes, seconds and
 * milliseconds behind both formats.
 */
const two = (n: number) => String(n).padStart(2, '0')

function parts(ms: number) {
  // Fractions are dropped and negative times count as 0. Hours do not wrap at 24, unlike minutes
  // and seconds at 60.
  const whole = Math.max(0, Math.trunc(ms))
  return {
    hours: Math.floor(whole / 3_600_000),
    minutes: Math.floor(whole / 60_000) % 60,
    seconds: Math.floor(whole / 1000) % 60,
    millis: whole % 1000,
  }
}

/** FFmpeg's time form with six decimals: five seconds is "0:00:05.000000". */
export function ffmpegTime(ms: number): string {
  const { hours, minutes, seconds, millis } = parts(ms)
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(millis * 1000).padStart(6, '0')}`
}

/** The trim bar's times, hours:minutes:seconds. */
export function clockTime(ms: number): string {
  const { hours, minutes, seconds } = parts(ms)
  return `${hours}:${two(minutes)}:${two(seconds)}`
}
