// What React escapes in attribute values, back to the characters.
const entities: Record<string, string> = {
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
}
const unescapeHtml = (value: string) =>
  value.replace(/&(?:quot|#x27|#39|lt|gt|amp);/g, (e) => entities[e] ?? e)

/** Declarations as CSS rules, each `!important` so that it wins as the attribute would. */
function important(declarations: string): string {
  return declarations
    .split(/;(?![^(]*\))/)
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '')
    .map((declaration) => `${declaration}!important`)
    .join(';')
}

/**
 * Moves the `style` attributes of server-rendered markup into classes of one style sheet. The
 * page's policy allows its inline style sheet by hash, but no style attribute; the app sets the
 * same styles through the DOM once it draws, which the policy does not restrict.
 */
export function styleClasses(markup: string, prefix = 'fs'): { markup: string; css: string } {
  const classes = new Map<string, string>()
  const html = markup.replace(
    /<([a-zA-Z][\w-]*)(\s[^>]*?)?(\/?)>/g,
    (tag, name, attributes = '', close) => {
      const style = /\sstyle="([^"]*)"/.exec(attributes)
      if (!style) return tag
      const declarations = important(unescapeHtml(style[1] ?? ''))
      let className = classes.get(declarations)
      if (!className) {
        className = `${prefix}${classes.size}`
        classes.set(declarations, className)
      }
      let rest = attributes.replace(style[0], '')
      const existing = /\sclass="([^"]*)"/.exec(rest)
      rest = existing
        ? rest.replace(existing[0], ` class="${existing[1]} ${className}"`)
        : `${rest} class="${className}"`
      return `<${name}${rest}${close}>`
    },
  )
  const css = [...classes].map(([declarations, name]) => `.${name}{${declarations}}`).join('')
  return { markup: html, css }
}
