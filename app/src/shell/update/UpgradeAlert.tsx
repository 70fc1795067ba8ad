import { type ReactNode, useEffect } from 'react'
import { showDialog } from '../../core/navigation/navigator'
import { useRoute } from '../../core/navigation/RouteContext'
import { packageInfo } from '../../platform/packageInfo'
import { updateCheck } from '../../platform/updateCheck'
import { deployedVersion } from './deployedVersion'

/**
 * Shows the update alert over its child when a newer build is waiting. The alert belongs to this
 * route: neither the barrier nor back closes it, it goes when the route goes, and a check that
 * finishes after that shows nothing.
 */
export function UpgradeAlert({ children }: { children: ReactNode }) {
  const route = useRoute()
  useEffect(() => {
    let active = true
    let asked = false
    const stop = updateCheck.get().onUpdateReady(async () => {
      if (asked) return
      asked = true
      // The dialog's code is fetched only when there is an update to offer.
      const [{ UpdateAlertDialog }, storeVersion, installed] = await Promise.all([
        import('./UpdateAlertDialog'),
        deployedVersion(),
        packageInfo
          .get()
          .read()
          .catch(() => undefined),
      ])
      if (!active || !route.isShown() || storeVersion === undefined || !installed) return
      void showDialog(
        <UpdateAlertDialog
          appName="Zelvo"
          storeVersion={storeVersion}
          installedVersion={`${installed.versionName}+${installed.buildNumber}`}
        />,
        { barrierDismissible: false, popOnBack: false },
      )
    })
    return () => {
      active = false
      stop()
    }
  }, [route])
  return children
}
