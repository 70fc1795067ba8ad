import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

export interface FirstScreenOptions {
  /** The start-up script, relative to the app folder. */
  entry: string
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
export function firstScreen({ entry, screen, fonts, images }: FirstScreenOptions): Plugin {
  let root = process.cwd()
  return {
    name: 'zelvo-first-screen',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: (id, context) =>
                    sharedByScreen(resolve(root, entry), resolve(root, screen), context).has(id)
                      ? 'start'
                      : null,
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      root = config.root
    },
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

const shared = new WeakMap<Rolldown.ChunkingContext, Set<string>>()

function staticClosure(id: string, context: Rolldown.ChunkingContext, into = new Set<string>()) {
  if (into.has(id)) return into
  into.add(id)
  for (const next of context.getModuleInfo(id)?.importedIds ?? [])
    staticClosure(next, context, into)
  return into
}

/**
 * The modules the first screen imports that the start-up script lacks and later screens import
 * too. They go into one chunk: left to the automatic split, each set of screens sharing them gets
 * a chunk of its own, and the first screen waits for several small files instead of one.
 */
function sharedByScreen(entry: string, screen: string, context: Rolldown.ChunkingContext) {
  const known = shared.get(context)
  if (known) return known
  const startUp = staticClosure(entry, context)
  const later = new Set<string>()
  const walked = new Set<string>()
  const walk = (id: string) => {
    if (walked.has(id)) return
    walked.add(id)
    const info = context.getModuleInfo(id)
    for (const next of info?.importedIds ?? []) walk(next)
    for (const next of info?.dynamicallyImportedIds ?? []) {
      if (next !== screen) staticClosure(next, context, later)
      walk(next)
    }
  }
  walk(entry)
  const found = new Set(
    [...staticClosure(screen, context)].filter((id) => !startUp.has(id) && later.has(id)),
  )
  shared.set(context, found)
  return found
}
