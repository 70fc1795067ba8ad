/** The build's environment: the VITE_* values Vite hands to the app (and to the build's plugins). */
export type BuildEnv = Record<string, string | undefined>

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/**
 * Every value the build supplies, with its default; `.env.example` lists them. A pure function
 * of the build's environment, so that the build itself reads the same values the app does.
 */
export function settingsFrom(env: BuildEnv, pageOrigin: string) {
  return {
    // The server serves the app, so its own origin is the backend unless a deployment says otherwise.
    backendUrl: setting(env.VITE_BACKEND_URL, pageOrigin).replace(/\/+$/, ''),
    privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, 'https://zelvo.in/privacy-policy'),
    faqUrl: setting(env.VITE_FAQ_URL, 'https://zelvo.in/faq'),
    supportPhone: setting(env.VITE_SUPPORT_PHONE, '+919876500000'),
    shipmentPhones: [
      setting(env.VITE_SHIPMENT_PHONE_1, '+919876500001'),
      setting(env.VITE_SHIPMENT_PHONE_2, '+919876500002'),
    ] as const,
    storeListingUrl: setting(env.VITE_STORE_LISTING_URL, 'https://zelvo.in/app'),
    firebase: {
      apiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
      authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, 'demo-zelvo.firebaseapp.com'),
      projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'demo-zelvo'),
      appId: setting(env.VITE_FIREBASE_APP_ID, 'demo-zelvo-app'),
      emulator: setting(env.VITE_FIREBASE_EMULATOR, '1') === '1',
    },
    mapKey: setting(env.VITE_MAP_KEY, ''),
    // Raster tiles for the map when there is no map key; {z}/{x}/{y} as Leaflet fills them in.
    mapTileUrl: setting(env.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    buildNumber: setting(env.VITE_BUILD_NUMBER, '1'),
  }
}
