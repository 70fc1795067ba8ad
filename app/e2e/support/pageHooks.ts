// Test-only: bundled only into the browser tests' build (VITE_E2E_HOOKS=1), never into a release.

import { signOutProvider } from '../../src/auth/SignOutNotifier'
import { signOut } from '../../src/auth/signOut'
import { closeLoader, showLoader } from '../../src/core/feedback/showLoader'
import { showSnackBar } from '../../src/core/feedback/showSnackBar'
import { urlLauncher } from '../../src/platform/urlLauncher'
import { fakeUrlLauncher } from '../../src/platform/urlLauncher/fakeUrlLauncher'
import { SharedPref } from '../../src/session/SharedPref'

const hooks = {
  showLoader,
  closeLoader,
  showSnackBar,
  SharedPref,
  // Links to the dialler leave nothing a test can see: tests swap in the recording launcher.
  urlLauncher,
  fakeUrlLauncher,
  // The sign-out of the profile editor's button, for tests about the session rather than the screens.
  signOut: () => signOut(signOutProvider.create(), () => true),
}

declare global {
  interface Window {
    zelvoTest?: typeof hooks
  }
}

window.zelvoTest = hooks
