// The only module that imports the SDK; loaded with import() so it stays off the start-up path.
export { initializeApp } from 'firebase/app'
export {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
} from 'firebase/auth'
