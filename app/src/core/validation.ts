// Only the start has to match: sub-domains and trailing text pass. Inside the first class, "+-/"
// is the range from the plus sign to the slash, as the pattern always had it. A domain label may
// hold hyphens between its letters and digits (my-mail.com, and punycode's xn--), never at an end.
const emailStart =
  /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+(?:-+[a-zA-Z0-9]+)*\.[a-zA-Z]+/

/** The e-mail check of the sign-up and seller forms. */
export function validation(text: string): boolean {
  return emailStart.test(text)
}
