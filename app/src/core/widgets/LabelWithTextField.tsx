/*
 * Stacks an optional caption over a bordered text field. The label and hint are handled here, and
 * the remaining props pass unchanged to MyTextField, which does the editing and checking.
 */
import type { ReactNode } from 'react'
import { type KeyboardKind, MyTextField } from './MyTextField'
import type { TextEditingController } from './TextEditingController'

export interface LabelWithTextFieldProps {
  /** Empty: the field alone, without the label's gap. */
  label: string
  controller: TextEditingController
  hintText?: string
  onTap?: () => void
  suffix?: ReactNode
  prefix?: ReactNode
  keyboardType?: KeyboardKind
  readOnly?: boolean
  validator?: (text: string) => string | undefined
}

/**
 * An empty label becomes an undefined `accessibleName`, so the input gets no aria-label at all
 * instead of an empty one.
 */
export function LabelWithTextField({ label, hintText = '', ...field }: LabelWithTextFieldProps) {
  return (
    <div style={{ padding: '5px 0' }}>
      {label !== '' && (
        <div style={{ fontSize: 12, fontWeight: 400, marginBottom: 5 }}>{label}</div>
      )}
      <MyTextField
        {...field}
        hintText={hintText}
        accessibleName={label === '' ? undefined : label}
        bordered
        radius={5}
      />
    </div>
  )
}
