import type { ReactNode } from 'react'
import { AppColors } from '../theme/AppColors'
import { AppTextStyle } from '../theme/AppTextStyle'

export interface UploadRowProps {
  /** What the seller uploads here, e.g. "Upload new catalogs here". */
  text: string
  onUpload: () => void
  /** The arrow drawn before "Upload". */
  icon: ReactNode
  /** The row's left and right padding. */
  inset: number
}

/** A seller's entry to a new upload: the line saying what goes here and the yellow "Upload" button. */
export function UploadRow({ text, onUpload, icon, inset }: UploadRowProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        padding: `10px ${inset}px`,
      }}
    >
      <span style={AppTextStyle.text16}>{text}</span>
      <button
        type="button"
        className="zelvo-tap"
        onClick={onUpload}
        style={{
          ...AppTextStyle.text16,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          width: 120,
          height: 30,
          border: 'none',
          borderRadius: 20,
          background: AppColors.brandYellow,
          color: AppColors.black,
        }}
      >
        {icon}
        Upload
      </button>
    </div>
  )
}
