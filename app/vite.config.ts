import react from '@vitejs/plugin-react'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { contentPolicy } from './build/contentPolicy.ts'
import { e2eHooks } from './build/e2eHooks.ts'
import { firstScreen } from './build/firstScreen.ts'
import { precompress } from './build/precompress.ts'
import pkg from './package.json' with { type: 'json' }

const envDir = '..'

/** version.json tells a running app what the deployed build calls itself (the update alert reads it). */
function versionFile(version: string): Plugin {
  return {
    name: 'zelvo-version-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: `${JSON.stringify({ version })}\n`,
      })
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, envDir, 'VITE_')
  const version = `${pkg.version}+${env.VITE_BUILD_NUMBER || '1'}`
  return {
    envDir,
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    // FFmpeg's worker finds itself through import.meta.url, which pre-bundling would break.
    optimizeDeps: { exclude: ['@ffmpeg/ffmpeg', '@ffmpeg/util'] },
    worker: { format: 'es' as const },
    build: {
      // Hashed build files apart from the named pictures in public/assets.
      assetsDir: 'static',
      // Every browser the app supports preloads modules itself; the polyfill would only add to
      // the start-up script.
      modulePreload: { polyfill: false },
    },
    plugins: [
      react(),
      versionFile(version),
      e2eHooks(env.VITE_E2E_HOOKS === '1'),
      // What the pages load from elsewhere, for the server's Content Security Policy.
      contentPolicy(env),
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          name: 'Zelvo',
          short_name: 'Zelvo',
          description: 'Watch it. Order it...',
          lang: 'en-US',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#FFD500',
          background_color: '#FFFFFF',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: 'icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // The app shell only: media, videos and the video tools load on use, never at install.
          globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
          globIgnores: ['**/ffmpeg-core*', '**/*.wasm', '**/*.mp4', 'version.json'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/api\//, /^\/media\//],
          // Web Push: the notifications of order news and the taps on them (public/push-handler.js).
          importScripts: ['push-handler.js'],
          cleanupOutdatedCaches: true,
          // FFmpeg's core (hashed names) is cached on first use by the trim screen instead.
          runtimeCaching: [
            {
              urlPattern: /\/static\/ffmpeg-core-[\w-]+\.(?:js|wasm)$/,
              handler: 'CacheFirst',
              options: {
                cacheName: 'ffmpeg-core',
                expiration: { maxEntries: 4 },
                cacheableResponse: { statuses: [200] },
              },
            },
          ],
        },
      }),
      // The splash and the login painted from index.html; the login in Lato regular and bold.
      firstScreen({
        entry: 'src/main.tsx',
        render: 'src/shell/firstScreens.tsx',
        screen: 'src/auth/Login.tsx',
        fonts: ['400 16px Lato', '700 16px Lato'],
      }),
      precompress(),
    ],
  }
})
