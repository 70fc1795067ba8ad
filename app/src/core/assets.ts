/** The address of a picture shipped with the build, such as "assets/zelvo.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`
}
