// Test-only: bundled only into the browser tests' build (VITE_E2E_HOOKS=1), never into a release.
import { closeLoader, showLoader } from '../../src/core/feedback/showLoader'
import { showSnackBar } from '../../src/core/feedback/showSnackBar'
import { SharedPref } from '../../src/core/SharedPref'

const hooks = { showLoader, closeLoader, showSnackBar, SharedPref }

declare global {
  interface Window {
    zelvoTest?: typeof hooks
  }
}

window.zelvoTest = hooks
