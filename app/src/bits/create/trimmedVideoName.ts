const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

const two = (n: number) => String(n).padStart(2, '0')

/** The saving time as "Dec21,2026-14:05:09", in local time. */
export function savingTime(at: Date): string {
  const date = `${MONTHS[at.getMonth()]}${at.getDate()},${at.getFullYear()}`
  return `${date}-${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/**
 * The trimmed file's name: the picked file's name up to its first dot, "_trimmed:", the saving
 * time and ".mp4", with every space as "_".
 */
export function trimmedVideoName(pickedName: string, savedAt: Date): string {
  const stem = pickedName.split('.')[0] ?? ''
  return `${stem}_trimmed:${savingTime(savedAt)}.mp4`.replaceAll(' ', '_')
}

/** The thumbnail sits next to its video under the same name. */
export function thumbnailName(videoName: string): string {
  return `${videoName.replace(/\.mp4$/, '')}.webp`
}
