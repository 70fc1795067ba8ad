import type { HtmlTagDescriptor, Plugin } from 'vite'

export interface FirstScreenOptions {
  /** The module of the screen a new visitor sees first, relative to the app folder. */
  screen: string
  /** Fonts its text is set in, by a part of their file name. */
  fonts: readonly string[]
  /** Pictures in `public/` drawn before that screen (the splash's logo), by their path. */
  images: readonly string[]
}

/**
 * Lets the browser fetch what the first screen needs while the start-up script is still on its
 * way: the screen's lazy chunk (with the chunks and styles it imports), the fonts it uses and the
 * pictures drawn before it.
 * Without it each is found only after the script before it has run, one round trip after another.
 */
export function firstScreen({ screen, fonts, images }: FirstScreenOptions): Plugin {
  return {
    name: 'zelvo-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return []
        const files = Object.values(bundle)
        const chunk = files.find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(`/${screen}`),
        )
        if (chunk?.type !== 'chunk') throw new Error(`no chunk for ${screen}`)
        const tags: HtmlTagDescriptor[] = []
        const link = (attrs: Record<string, string | boolean>) =>
          tags.push({ tag: 'link', attrs, injectTo: 'head' })
        for (const name of fonts) {
          const font = files.find((file) => file.type === 'asset' && file.fileName.includes(name))
          if (!font) throw new Error(`no font file named like ${name}`)
          link({
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: `/${font.fileName}`,
            crossorigin: true,
          })
        }
        for (const image of images) link({ rel: 'preload', as: 'image', href: `/${image}` })
        const entry = files.find((file) => file.type === 'chunk' && file.isEntry)
        for (const file of [chunk.fileName, ...chunk.imports]) {
          if (file !== entry?.fileName)
            link({ rel: 'modulepreload', crossorigin: true, href: `/${file}` })
        }
        for (const css of chunk.viteMetadata?.importedCss ?? []) {
          link({ rel: 'preload', as: 'style', href: `/${css}` })
        }
        return tags
      },
    },
  }
}
