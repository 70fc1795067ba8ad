/**
 * Types one global constant and the settings of `import.meta.env`, and emits no code. Each setting
 * is an optional string, so a reader must allow for undefined, and even a number arrives as text.
 */
declare const __APP_VERSION__: string

interface ImportMetaEnv {
  readonly VITE_BACKEND_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_FAQ_URL?: string
  readonly VITE_SUPPORT_PHONE?: string
  readonly VITE_SHIPMENT_PHONE_1?: string
  readonly VITE_SHIPMENT_PHONE_2?: string
  readonly VITE_STORE_LISTING_URL?: string
  readonly VITE_FIREBASE_API_KEY?: string
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string
  readonly VITE_FIREBASE_PROJECT_ID?: string
  readonly VITE_FIREBASE_APP_ID?: string
  readonly VITE_FIREBASE_EMULATOR?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_BUILD_NUMBER?: string
}
