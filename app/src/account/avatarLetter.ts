/** The avatar's letter: the name's first character, else the phone number's, else nothing. */
export function avatarLetter(username: string, phoneNumber: string): string {
  const first = Array.from(username)[0] ?? Array.from(phoneNumber)[0] ?? ''
  return first.toUpperCase()
}
