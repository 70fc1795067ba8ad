import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { type BuildEnv, settingsFrom } from '../src/config/settingsFrom.ts'

/**
 * What the pages of this build load from elsewhere, as the server needs to know it for their
 * Content Security Policy. The server reads the file from the built app, so a policy always
 * matches the build it protects. Names and keys are never written, only what they imply.
 */
export interface ContentPolicyFacts {
  /** The backend's origin when it is not the page's own; "" otherwise. */
  backendOrigin: string
  /** The origin of the map tiles, with "*" for a {s} subdomain; "" with Google Maps. */
  mapTileOrigin: string
  /** A map key is set: the Google Maps script and its hosts. */
  googleMaps: boolean
  /** Sign-in through the hosted phone-auth service (not the emulator). */
  hostedAuth: boolean
  /** The phone-auth service's auth domain, with the hosted service only. */
  authDomain: string
  /** Paths of the workers that compile WebAssembly (FFmpeg's, for the trimmer). */
  wasmWorkers: string[]
  /** Paths of the workers that stream the feed's videos into a Media Source. */
  mediaWorkers: string[]
  /** Hash sources ("sha256-…") of index.html's inline scripts, the only inline code it may run. */
  inlineScripts: string[]
  /** Hash sources of index.html's inline style sheets. */
  inlineStyles: string[]
}

function originOf(url: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url)
  return match ? `${match[1]?.toLowerCase()}://${match[2]?.replace(/\{s\}/g, '*')}` : ''
}

export function contentPolicyFacts(env: BuildEnv): ContentPolicyFacts {
  const s = settingsFrom(env, '')
  const googleMaps = s.mapKey !== ''
  return {
    backendOrigin: originOf(s.backendUrl),
    mapTileOrigin: googleMaps ? '' : originOf(s.mapTileUrl),
    googleMaps,
    hostedAuth: !s.firebase.emulator,
    authDomain: s.firebase.emulator ? '' : s.firebase.authDomain,
    wasmWorkers: [],
    mediaWorkers: [],
    inlineScripts: [],
    inlineStyles: [],
  }
}

const hash = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`

/** The hash sources of the contents of every inline `<script>` or `<style>` of a page. */
export function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const inline = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g')
  return [...html.matchAll(inline)].map((match) => hash(match[1] ?? ''))
}

/** Writes content-policy.json with the facts of this build. */
export function contentPolicy(env: BuildEnv): Plugin {
  return {
    name: 'zelvo-content-policy',
    apply: 'build',
    // After index.html is written in its final form, whose inline code it hashes.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const wasmWorkers = Object.values(bundle)
          .filter((file) => /worker-[\w-]+\.js$/.test(file.fileName))
          .filter((file) => {
            const text = file.type === 'chunk' ? file.code : String(file.source)
            return text.includes('createFFmpegCore')
          })
          .map((file) => `/${file.fileName}`)
        const mediaWorkers = Object.values(bundle)
          .filter((file) => /mediaSourceWorker-[\w-]+\.js$/.test(file.fileName))
          .map((file) => `/${file.fileName}`)
        const page = bundle['index.html']
        const html = page?.type === 'asset' ? String(page.source) : ''
        const facts: ContentPolicyFacts = {
          ...contentPolicyFacts(env),
          wasmWorkers,
          mediaWorkers,
          inlineScripts: inlineHashes(html, 'script'),
          inlineStyles: inlineHashes(html, 'style'),
        }
        this.emitFile({
          type: 'asset',
          fileName: 'content-policy.json',
          source: `${JSON.stringify(facts, null, 1)}\n`,
        })
      },
    },
  }
}
