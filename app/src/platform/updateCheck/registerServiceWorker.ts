// Kept apart so that only a build with the PWA plugin ever resolves the virtual module.
export { registerSW } from 'virtual:pwa-register'
