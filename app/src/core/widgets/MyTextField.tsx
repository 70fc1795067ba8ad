/*
 * Draws a text input whose text lives in a TextEditingController, not in component state. Typing
 * writes to the controller, whose notification redraws the field and turns checking on; a form's
 * submit turns it on too, through the registered `validate`. From then on every render runs the
 * validator on the current text.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { useFormField } from './Form'
import { type TextEditingController, useControllerText } from './TextEditingController'

export type KeyboardKind = 'text' | 'number' | 'phone' | 'email'

export interface MyTextFieldProps {
  controller: TextEditingController
  hintText?: string
  /** The name a screen reader gives the field where no hint names it. */
  accessibleName?: string
  prefix?: ReactNode
  suffix?: ReactNode
  bordered?: boolean
  /** Used only when bordered. */
  radius?: number
  onTap?: () => void
  keyboardType?: KeyboardKind
  readOnly?: boolean
  /** Returns the message to show under the field, or nothing when the text is fine. */
  validator?: (text: string) => string | undefined
}

/**
 * The kind mainly picks the on-screen keyboard: 'number' asks for digits while the input's type
 * stays 'text'.
 */
const inputModes = { text: 'text', number: 'numeric', phone: 'tel', email: 'email' } as const

const sideStyle: CSSProperties = { display: 'flex', alignItems: 'center', flexShrink: 0 }

export function MyTextField({
  controller,
  hintText,
  accessibleName,
  prefix,
  suffix,
  bordered = false,
  radius = 25,
  onTap,
  keyboardType = 'text',
  readOnly = false,
  validator,
}: MyTextFieldProps) {
  const text = useControllerText(controller)
  // Messages appear once the text has changed (typed or set from code) or the form was submitted.
  const [checked, setChecked] = useState(false)
  // The controller notifies only on a real change, so assigning the same text does not turn
  // checking on.
  useEffect(() => controller.subscribe(() => setChecked(true)), [controller])

  // The object registered with the form is built once, so it reads the newest validator through
  // this ref; a captured one would stay that of the first render.
  const validatorRef = useRef(validator)
  validatorRef.current = validator
  const [field] = useState(() => ({
    validate: () => {
      setChecked(true)
      // Without a validator the result is undefined, which counts as valid.
      return validatorRef.current?.(controller.text) === undefined
    },
  }))
  useFormField(field)

  const error = checked ? validator?.(text) : undefined
  return (
    <div>
      <div
        className="zelvo-field"
        data-bordered={bordered || undefined}
        data-invalid={error !== undefined || undefined}
        style={bordered ? { borderRadius: radius } : undefined}
      >
        {prefix !== undefined && <span style={{ ...sideStyle, paddingLeft: 10 }}>{prefix}</span>}
        <input
          type={keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={inputModes[keyboardType]}
          value={text}
          placeholder={hintText}
          aria-label={accessibleName}
          readOnly={readOnly}
          aria-invalid={error !== undefined}
          onChange={(event) => {
            // The setter's notification brings the new value back into `value`; no local copy is
            // kept.
            controller.text = event.target.value
          }}
          onClick={onTap}
        />
        {suffix !== undefined && <span style={{ ...sideStyle, paddingRight: 10 }}>{suffix}</span>}
      </div>
      {error !== undefined && <div className="zelvo-field-error">{error}</div>}
    </div>
  )
}
