import type { CSSProperties, ReactNode } from 'react'
import { AppColors } from '../theme/AppColors'
import { AppTextStyle } from '../theme/AppTextStyle'
import { BackButton } from './BackButton'
import { BackArrowIcon } from './icons'

export interface TitleBarProps {
  /** Left out, the bar holds only the back control. */
  title?: string
  /** Centres the title on the whole bar instead of setting it after the back control. */
  centred?: boolean
  /** Stands at the right end of the bar. */
  action?: ReactNode
  /** The thick grey line under the bar; the product screens go without it. */
  underline?: boolean
}

const leadingTitle: CSSProperties = { ...AppTextStyle.text16, margin: 0, flex: 1 }

// Kept clear of the back control on both sides, so the title stays centred on the screen.
const centredTitle: CSSProperties = {
  position: 'absolute',
  left: 56,
  right: 56,
  margin: 0,
  textAlign: 'center',
  pointerEvents: 'none',
  ...AppTextStyle.text16,
}

/** A page's top bar: the back arrow, an optional title and an optional action. */
export function TitleBar({ title, centred = false, action, underline = true }: TitleBarProps) {
  return (
    <header
      style={{
        position: 'relative',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 56,
        paddingRight: 16,
        background: AppColors.white,
        borderBottom: underline ? `3px solid ${AppColors.hintGrey}` : undefined,
      }}
    >
      <BackButton>
        <BackArrowIcon color={AppColors.black} />
      </BackButton>
      {title !== undefined && <h1 style={centred ? centredTitle : leadingTitle}>{title}</h1>}
      {centred && action !== undefined && <span style={{ flex: 1 }} />}
      {action}
    </header>
  )
}
