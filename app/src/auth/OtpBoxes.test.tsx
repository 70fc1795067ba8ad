/*
 * Drives the row of six boxes through typing, deletion, pasting and a whole code arriving in one
 * box. Each test works out what the boxes hold, and most also check where the focus lands or when
 * the callback fires. Boxes are found by their accessible labels, "Digit 1" to "Digit 6", so
 * renaming those labels breaks the helpers.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OtpBoxes } from './OtpBoxes'

afterEach(cleanup)

const box = (n: number) => screen.getByLabelText(`Digit ${n}`) as HTMLInputElement
/**
 * An empty box leaves nothing between its bars: three digits followed by three empty boxes read as
 * '1|2|3|||'.
 */
const values = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value).join('|')

function setup() {
  const onCompleted = vi.fn()
  render(<OtpBoxes onCompleted={onCompleted} />)
  return { onCompleted, user: userEvent.setup() }
}

describe('OtpBoxes', () => {
  it('offers the SMS code to the keyboard on every box', () => {
    setup()
    for (const n of [1, 2, 3, 4, 5, 6]) {
      expect(box(n).getAttribute('autocomplete')).toBe('one-time-code')
      expect(box(n).inputMode).toBe('numeric')
    }
  })

  it('moves on as digits are typed, skips other keys, and reports only a full row', async () => {
    const { onCompleted, user } = setup()
    await user.click(box(1))
    // The 'a' reaches the empty third box, is stripped to nothing and leaves the focus there, so
    // the 3 still lands in that box.
    await user.keyboard('12a3')
    expect(values()).toBe('1|2|3|||')
    expect(document.activeElement).toBe(box(4))
    expect(onCompleted).not.toHaveBeenCalled()
    await user.keyboard('456')
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456')
  })

  it('moves back on deletion, and a changed row is reported only once full again', async () => {
    const { onCompleted, user } = setup()
    await user.click(box(1))
    await user.keyboard('123456')
    // The focus stays on the sixth box after the last digit, so this clears that box and steps
    // back to the fifth.
    await user.keyboard('{Backspace}')
    expect(values()).toBe('1|2|3|4|5|')
    expect(document.activeElement).toBe(box(5))
    // Backspace in an empty box clears the one before it.
    await user.click(box(6))
    await user.keyboard('{Backspace}')
    expect(values()).toBe('1|2|3|4||')
    expect(document.activeElement).toBe(box(5))
    // Neither deletion leaves a full row, so the count stays at the one report from typing 123456.
    expect(onCompleted).toHaveBeenCalledTimes(1)
    await user.keyboard('90')
    expect(onCompleted).toHaveBeenLastCalledWith('123490')
  })

  it('replaces a filled box with the digit typed into it', async () => {
    const { user } = setup()
    await user.click(box(1))
    await user.keyboard('123')
    await user.click(box(2))
    await user.keyboard('7')
    expect(values()).toBe('1|7|3|||')
  })

  it.each([
    ['a whole code into the fourth box', 4, '654321', '6|5|4|3|2|1'],
    ['a code with spaces into the first box', 1, '654 321', '6|5|4|3|2|1'],
    ['a short run into the third box', 3, '98', '||9|8||'],
    ['text without digits', 2, 'code', '|||||'],
  ])('takes a paste of %s', (_, n, text, expected) => {
    const { onCompleted } = setup()
    fireEvent.paste(box(n), { clipboardData: { getData: () => text } })
    expect(values()).toBe(expected)
    // In these rows two adjacent bars mean a gap, and a row with a gap must not be reported.
    expect(onCompleted).toHaveBeenCalledTimes(expected.includes('||') ? 0 : 1)
  })

  it('spreads a code the keyboard puts into one box at once', () => {
    const { onCompleted } = setup()
    fireEvent.change(box(1), { target: { value: '246810' } })
    expect(values()).toBe('2|4|6|8|1|0')
    expect(onCompleted).toHaveBeenCalledWith('246810')
  })
})
