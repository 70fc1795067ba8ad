/*
 * Draws an upload's progress from a cell that its owner writes; each new value redraws the bar,
 * and undefined hides it.
 */
import { type StateCell, useCell } from '../core/stateCell'
import { AppColors } from '../core/theme/AppColors'

/** The picture's upload under the loader: a bar and the share sent; nothing before it starts. */
export function UploadProgress({ sent }: { sent: StateCell<number | undefined> }) {
  const [share] = useCell(sent)
  // A share of 0 counts as started and draws an empty bar, so the test is for undefined, not
  // falsiness.
  if (share === undefined) return null
  // The share is a fraction: 0.504 becomes 50, used alike for the bar's width, the text and
  // aria-valuenow.
  const percent = Math.round(share * 100)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <div
        role="progressbar"
        aria-label="Picture upload"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{ width: 160, height: 6, borderRadius: 3, background: AppColors.stepperGrey }}
      >
        <div
          style={{
            width: `${percent}%`,
            height: '100%',
            borderRadius: 3,
            background: AppColors.brandYellow,
          }}
        />
      </div>
      <div style={{ color: AppColors.white, fontSize: 14 }}>Uploading picture {percent}%</div>
    </div>
  )
}
