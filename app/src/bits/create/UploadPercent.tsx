import { type StateCell, useCell } from '../../core/stateCell'

/** The upload's progress under the loader, in whole percent. */
export function UploadPercent({ percent }: { percent: StateCell<number> }) {
  const [value] = useCell(percent)
  return (
    <output aria-live="polite" style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>
      {`Uploading ${value}%`}
    </output>
  )
}
