import type { ReactNode } from 'react'
import { AppColors } from '../core/theme/AppColors'
import { AppTextStyle } from '../core/theme/AppTextStyle'
import {
  type TextEditingController,
  useControllerText,
} from '../core/widgets/TextEditingController'

export interface AuthFieldProps {
  controller: TextEditingController
  hintText: string
  prefix: ReactNode
  /** Number keyboard and the mobile-number input rule. */
  mobile?: boolean
  readOnly?: boolean
  onTap?: () => void
  autoComplete?: string
  name: string
}

/** The outlined fields of the sign-in forms: bold text sitting on the bottom line. */
export function AuthField({
  controller,
  hintText,
  prefix,
  mobile = false,
  readOnly = false,
  onTap,
  autoComplete,
  name,
}: AuthFieldProps) {
  const text = useControllerText(controller)
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        height: 45,
        padding: '0 10px 8px',
        border: `2px solid ${AppColors.black}`,
        borderRadius: 5,
        ...AppTextStyle.text16,
      }}
    >
      <span style={{ flexShrink: 0, display: 'flex', alignItems: 'flex-end', whiteSpace: 'pre' }}>
        {prefix}
      </span>
      <input
        className="auth-field-input"
        name={name}
        value={text}
        placeholder={hintText}
        readOnly={readOnly}
        type={mobile ? 'tel' : 'text'}
        inputMode={mobile ? 'numeric' : 'text'}
        autoComplete={autoComplete}
        onChange={(event) => {
          controller.text = mobile ? phoneInput(event.target.value) : event.target.value
        }}
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          font: 'inherit',
          lineHeight: 1.2,
        }}
      />
    </label>
  )
}

function phoneInput(value: string): string {
  return value.slice(0, 10).replace(/\D/g, '')
}

export function PersonIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="8" r="4" fill="currentColor" />
      <path d="M4 20c0-4 4-6 8-6s8 2 8 6z" fill="currentColor" />
    </svg>
  )
}
