import { useId, useRef, useState } from 'react'
import { useFormField } from '../core/widgets/Form'

export interface FormDropdownProps {
  label: string
  /** The texts shown, in order; the choice is reported by its position. */
  items: readonly string[]
  /** The position chosen, or -1 for none. */
  selected: number
  onChange: (index: number) => void
  /** The message under the dropdown when nothing is chosen on submit. */
  emptyMessage: string
}

/** An outlined dropdown with no preset choice, checked only when its form is submitted. */
export function FormDropdown({
  label,
  items,
  selected,
  onChange,
  emptyMessage,
}: FormDropdownProps) {
  const id = useId()
  const [checked, setChecked] = useState(false)
  const selectedRef = useRef(selected)
  selectedRef.current = selected
  const [field] = useState(() => ({
    validate: () => {
      setChecked(true)
      return selectedRef.current >= 0
    },
  }))
  useFormField(field)
  const invalid = checked && selected < 0

  return (
    <div style={{ padding: '5px 0' }}>
      <label
        htmlFor={id}
        style={{ display: 'block', fontSize: 12, fontWeight: 400, marginBottom: 5 }}
      >
        {label}
      </label>
      <div
        className="zelvo-field"
        data-bordered
        data-invalid={invalid || undefined}
        style={{ borderRadius: 5 }}
      >
        <select
          id={id}
          value={selected < 0 ? '' : String(selected)}
          aria-invalid={invalid}
          onChange={(event) => onChange(Number(event.target.value))}
          style={{
            flex: 1,
            minWidth: 0,
            minHeight: 40,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '5px 6px',
            fontSize: 16,
            fontWeight: 400,
          }}
        >
          <option value="" disabled hidden />
          {items.map((item, index) => (
            // Positions, not texts, so that two items with one text stay apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while shown.
            <option key={index} value={String(index)}>
              {item}
            </option>
          ))}
        </select>
      </div>
      {invalid && <div className="zelvo-field-error">{emptyMessage}</div>}
    </div>
  )
}
