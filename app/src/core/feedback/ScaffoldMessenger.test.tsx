import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ScaffoldMessenger } from './ScaffoldMessenger'
import { scaffoldMessengerKey } from './scaffoldMessengerKey'
import { showSnackBar } from './showSnackBar'

afterEach(cleanup)

describe('showSnackBar', () => {
  it('does nothing before the message area exists, then shows a default bar', () => {
    showSnackBar('too early')
    const { unmount } = render(<ScaffoldMessenger>{null}</ScaffoldMessenger>)
    expect(screen.queryByRole('status')).toBeNull()

    act(() => showSnackBar('OTP send to 9876543210'))
    const bar = screen.getByRole('status')
    expect(bar.textContent).toBe('OTP send to 9876543210')
    expect([bar.style.background, bar.style.color]).toEqual([
      'rgb(50, 50, 50)',
      'rgb(255, 255, 255)',
    ])

    unmount()
    expect(scaffoldMessengerKey.currentState).toBeNull()
  })
})
