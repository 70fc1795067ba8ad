import { AppColors } from '../core/theme/AppColors'
import { CustomButton } from '../core/widgets/CustomButton'
import { ProgressIndicator } from '../core/widgets/ProgressIndicator'

export const LOCATION_HELP =
  'Location is needed to place the map. To allow it for this site, tap the icon next to the web address, open Permissions and turn on Location.'

export type Waiting = 'reading' | 'denied' | 'failed'

/**
 * The body while the position is unknown: the spinner, with a word on allowing location after a
 * refusal, or that word and a retry after any other failure.
 */
export function LocationWait({ waiting, onRetry }: { waiting: Waiting; onRetry: () => void }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {waiting !== 'failed' && (
        <div style={{ flex: 'none', display: 'flex' }}>
          <ProgressIndicator />
        </div>
      )}
      {waiting !== 'reading' && (
        <p style={{ margin: 0, fontSize: 14, color: AppColors.darkGrey, maxWidth: 320 }}>
          {LOCATION_HELP}
        </p>
      )}
      {waiting === 'failed' && (
        <CustomButton title="Try again" textColor={AppColors.black} width={120} onTap={onRetry} />
      )}
    </div>
  )
}
