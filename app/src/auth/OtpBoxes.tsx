import { type ChangeEvent, type ClipboardEvent, type KeyboardEvent, useRef, useState } from 'react'

const LENGTH = 6

/**
 * Six one-digit boxes. `onCompleted` receives the code each time all six are filled; a partly
 * filled row reports nothing. Pasting, or the keyboard's code from the SMS, fills the row at once.
 */
export function OtpBoxes({ onCompleted }: { onCompleted: (code: string) => void }) {
  const [digits, setDigits] = useState<readonly string[]>(() => Array(LENGTH).fill(''))
  const boxes = useRef<(HTMLInputElement | null)[]>([])

  const focus = (index: number) => {
    const box = boxes.current[Math.max(0, Math.min(LENGTH - 1, index))]
    box?.focus()
    box?.select()
  }

  const change = (next: string[], focusIndex: number) => {
    setDigits(next)
    if (next.every((digit) => digit !== '')) onCompleted(next.join(''))
    focus(focusIndex)
  }

  // A whole code lands from the first box; a shorter run from the box it was put in.
  const spread = (index: number, run: string) => {
    const start = run.length >= LENGTH ? 0 : index
    const next = [...digits]
    const placed = run.slice(0, LENGTH - start)
    for (const [offset, digit] of [...placed].entries()) next[start + offset] = digit
    change(next, start + placed.length)
  }

  const onChange = (index: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target
    const typed = input.value.replace(/\D/g, '')
    if (typed === '') {
      if (digits[index] === '') return
      const next = [...digits]
      next[index] = ''
      change(next, index - 1)
      return
    }
    if (typed.length === 2 && digits[index] !== '') {
      // One more digit typed into a filled box: keep the one just typed.
      const caret = input.selectionStart ?? input.value.length
      const fresh = input.value[caret - 1]?.replace(/\D/g, '') || typed.at(-1) || ''
      spread(index, fresh)
      return
    }
    spread(index, typed)
  }

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace' || digits[index] !== '' || index === 0) return
    event.preventDefault()
    const next = [...digits]
    next[index - 1] = ''
    change(next, index - 1)
  }

  const onPaste = (index: number) => (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault()
    const pasted = event.clipboardData.getData('text').replace(/\D/g, '')
    if (pasted !== '') spread(index, pasted)
  }

  return (
    <fieldset style={{ display: 'flex', border: 'none', margin: 0, padding: 0, minWidth: 0 }}>
      <legend hidden>Code from the SMS</legend>
      {digits.map((digit, index) => (
        <input
          // The six positions never move.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
          key={index}
          ref={(box) => {
            boxes.current[index] = box
          }}
          className="otp-box"
          aria-label={`Digit ${index + 1}`}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          value={digit}
          onChange={onChange(index)}
          onKeyDown={onKeyDown(index)}
          onPaste={onPaste(index)}
          onFocus={(event) => event.target.select()}
        />
      ))}
    </fieldset>
  )
}
