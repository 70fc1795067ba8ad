// Unsigned ID tokens in the auth emulator's format. firebase-admin accepts them
// only while FIREBASE_AUTH_EMULATOR_HOST is set (see vitest.config.ts), through
// the same verifyIdToken call the server uses in production.

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url')

export function emulatorIdToken(
  phoneNumber: string,
  options: { provider?: string; projectId?: string; expired?: boolean } = {},
): string {
  const projectId = options.projectId ?? 'demo-zelvo'
  const now = Math.floor(Date.now() / 1000)
  const uid = `uid-${phoneNumber.replace(/\D/g, '')}`
  const iat = options.expired ? now - 7200 : now
  const payload = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: iat,
    user_id: uid,
    sub: uid,
    iat,
    exp: iat + 3600,
    phone_number: phoneNumber,
    firebase: {
      identities: { phone: [phoneNumber] },
      sign_in_provider: options.provider ?? 'phone',
    },
  }
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64(payload)}.`
}

export const bearer = (phoneDigits: string) => `Bearer ${emulatorIdToken(`+91${phoneDigits}`)}`
