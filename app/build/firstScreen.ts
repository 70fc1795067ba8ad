import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import {
  createServer,
  type IndexHtmlTransformContext,
  minifySync,
  type Plugin,
  type ResolvedConfig,
  type Rolldown,
} from 'vite'
import { styleClasses } from './styleClasses.ts'

export interface FirstScreenOptions {
  /** The start-up script, relative to the app folder. */
  entry: string
  /**
   * The module that draws the first screens, relative to the app folder. It exports
   * `renderFirstScreens()`, the app's markup of the splash over the hidden login, the splash's
   * `splashPauseMs` and the key `loginStatusKey` under which the login status is stored.
   */
  render: string
  /** The module of the screen a signed-out visitor is handed to; its code loads with the app's. */
  screen: string
  /** The faces of the login's text, as `document.fonts.load` takes them ("700 16px Lato"). */
  fonts: readonly string[]
}

interface FirstScreensModule {
  renderFirstScreens(): Promise<string>
  splashPauseMs: number
  loginStatusKey: string
}

/** The first screens drawn by the real components, in Node, through Vite's module loader. */
async function drawFirstScreens(
  config: ResolvedConfig,
  render: string,
): Promise<FirstScreensModule> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    envDir: config.envDir,
    mode: config.mode,
    define: config.define,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  try {
    return (await server.ssrLoadModule(`/${render}`)) as FirstScreensModule
  } finally {
    await server.close()
  }
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

function cssOf(bundle: Bundle, files: Iterable<string>): string {
  return [...files]
    .map((file) => {
      const asset = bundle[file]
      if (asset?.type !== 'asset') throw new Error(`no style sheet ${file} in the build`)
      return String(asset.source)
    })
    .join('')
}

const handOverScript = minifySync(
  'handOver.js',
  readFileSync(new URL('./handOver.js', import.meta.url), 'utf8'),
).code.trim()

/**
 * Paints the first screen from index.html alone: the splash and the login, drawn at build time by
 * the real components, with the start-up style sheets inline, and a small script that hands the
 * splash over after its pause and starts the app after the first paint. Nothing else is
 * requested before that paint: the app's script, the login's chunks and fonts and the manifest
 * are asked for by that script.
 */
export function firstScreen({ entry, render, screen, fonts }: FirstScreenOptions): Plugin {
  let config: ResolvedConfig
  return {
    name: 'zelvo-first-screen',
    apply: 'build',
    // After the PWA plugin, whose manifest link it moves into the script.
    enforce: 'post',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  // A name chosen by a function needs a label of its own in the bundler's report.
                  debugName: 'start',
                  name: (id, context) =>
                    sharedByScreen(
                      resolve(config.root, entry),
                      resolve(config.root, screen),
                      context,
                    ).has(id)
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
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html
        const files = Object.values(bundle)
        const start = files.find((file) => file.type === 'chunk' && file.isEntry)
        const chunk = files.find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(`/${screen}`),
        )
        if (start?.type !== 'chunk') throw new Error('the build has no entry chunk')
        if (chunk?.type !== 'chunk') throw new Error(`no chunk for ${screen}`)

        const drawn = await drawFirstScreens(config, render)
        // React asks for the pictures it draws to be preloaded; the first paint must not wait.
        const markup = (await drawn.renderFirstScreens()).replace(/<link\b[^>]*>/g, '')
        const { markup: page, css: attributeCss } = styleClasses(markup)
        const css = cssOf(bundle, [
          ...(start.viteMetadata?.importedCss ?? []),
          ...(chunk.viteMetadata?.importedCss ?? []),
        ])

        const manifest = /<link rel="manifest" href="([^"]+)"[^>]*>/.exec(html)?.[1]
        if (!manifest) throw new Error('index.html has no manifest link')
        const settings = {
          entry: `/${start.fileName}`,
          preload: [chunk.fileName, ...chunk.imports]
            .filter((file) => file !== start.fileName)
            .map((file) => `/${file}`),
          fonts,
          manifest,
          pauseMs: drawn.splashPauseMs,
          loginStatusKey: drawn.loginStatusKey,
        }
        const script = handOverScript.replace('START', JSON.stringify(settings))
        return html
          .replace(/\s*<script type="module"[^>]*><\/script>/g, '')
          .replace(/\s*<link rel="(?:modulepreload|stylesheet|manifest)"[^>]*>/g, '')
          .replace('</head>', `<style>${css}${attributeCss}</style></head>`)
          .replace(
            '<div id="root"></div>',
            `<div id="root">${page}</div><script>${script}</script>`,
          )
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
