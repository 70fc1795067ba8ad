import type { CSSProperties } from 'react'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'

/** A sign-in page: 16 pixels of margin; the keyboard does not push the layout up. */
export const formPage: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  padding: 16,
  background: AppColors.white,
  overflowY: 'auto',
}

/** The red message under a form; nothing while the text is empty. */
export function ErrorLine({ text }: { text: string }) {
  if (text === '') return null
  return (
    <div role="alert" style={{ ...AppTextStyle.text12, color: AppColors.red, marginTop: 6 }}>
      {text}
    </div>
  )
}
