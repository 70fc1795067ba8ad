/*
 * Draws the foot shared by the sign-in forms and supplies the app version it shows. The version
 * starts with what the session store already knows and is replaced once the stored value has been
 * read.
 */
import { useEffect, useState } from 'react'
import { settings } from '../config/settings'
import { useRoute } from '../core/navigation/RouteContext'
import { openLink } from '../core/openLink'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import { SharedPref } from '../session/SharedPref'

/** The stored app version, read once when the screen opens. */
export function useAppVersion(): string {
  // Gives the first render something to show before the asynchronous read below has finished.
  const [version, setVersion] = useState(SharedPref.knownAppVersion)
  useEffect(() => {
    // Tracks whether the component is still mounted. The read cannot be cancelled, so a result
    // that arrives after the cleanup is ignored instead of being written to state.
    let open = true
    void SharedPref.getAppVersion().then((stored) => {
      if (open) setVersion(stored)
    })
    return () => {
      open = false
    }
  }, [])
  return version
}

/** The foot of the login and sign-up screens: the agreement line and the app version. */
export function TermsAndVersion() {
  const route = useRoute()
  const version = useAppVersion()

  const openPrivacyPolicy = async () => {
    // The address comes from the settings, and the page is requested in the in-app view mode.
    await openLink({ link: settings.privacyPolicyUrl, mode: 'inAppView' }, route)
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <div style={{ ...AppTextStyle.text14, color: AppColors.black, textAlign: 'center' }}>
        By continuing, you agree to our
      </div>
      <button
        type="button"
        className="zelvo-tap"
        onClick={() => void openPrivacyPolicy()}
        style={{ ...AppTextStyle.text14, background: 'none', whiteSpace: 'pre' }}
      >
        <span style={{ color: AppColors.linkBlue }}>Terms of Service </span>
        <span style={{ color: AppColors.black }}>&amp;</span>
        <span style={{ color: AppColors.linkBlue }}> Privacy Policy</span>
      </button>
      <div
        style={{
          fontSize: 12,
          fontWeight: 400,
          color: AppColors.disabledGrey,
          textAlign: 'center',
        }}
      >
        App version {version}
      </div>
    </div>
  )
}
