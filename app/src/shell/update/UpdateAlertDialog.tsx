/*
 * Names the waiting and the installed version and starts the switch to the new one on a tap. The
 * one piece of state is whether a switch is under way, which locks the button. The dialog has no
 * way of its own to close.
 */
import { useState } from 'react'
import { AppColors } from '../../core/theme/AppColors'
import { AlertDialog } from '../../core/widgets/AlertDialog'
import { updateCheck } from '../../platform/updateCheck'

export interface UpdateAlertDialogProps {
  appName: string
  storeVersion: string
  installedVersion: string
}

export function UpdateAlertDialog({
  appName,
  storeVersion,
  installedVersion,
}: UpdateAlertDialogProps) {
  const [updating, setUpdating] = useState(false)
  // The lock is set before the call, so a second tap cannot start another activation. Only a
  // rejected call lifts it, for a new try; after a call that succeeds the button stays locked
  // until the page reloads.
  const update = () => {
    setUpdating(true)
    updateCheck
      .get()
      .activateAndReload()
      .catch(() => setUpdating(false))
  }
  return (
    <AlertDialog>
      <div style={{ fontSize: 22, fontWeight: 400 }}>Update App?</div>
      <div style={{ fontSize: 14, fontWeight: 400, lineHeight: 1.45 }}>
        <p style={{ margin: 0 }}>
          {`A new version of ${appName} is available! Version ${storeVersion} is now available-you have ${installedVersion}.`}
        </p>
        <p style={{ margin: '15px 0 0' }}>Would you like to update it now?</p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="zelvo-tap"
          disabled={updating}
          onClick={update}
          style={{
            minHeight: 40,
            padding: '0 12px',
            borderRadius: 20,
            background: 'transparent',
            color: AppColors.black,
            fontSize: 14,
            fontWeight: 700,
            letterSpacing: 0.5,
          }}
        >
          UPDATE NOW
        </button>
      </div>
    </AlertDialog>
  )
}
