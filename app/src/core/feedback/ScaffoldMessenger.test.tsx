/*
 * Drives the message area through showSnackBar and pointer events and reads the outcome from the
 * status element. Cleanup after each case unmounts the area, which empties its queue and sets the
 * shared key back to null, so the next case starts without a bar.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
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

describe('a bar pulled down', () => {
  // Each gesture runs within one act, so the lift is handled before any redraw, as on a phone
  // whose move and lift arrive in one frame.
  it.each([
    ['far enough', [130], 'leaves'],
    ['too little', [110], 'stays'],
    ['far, then back up', [140, 110], 'stays'],
    ['in several moves', [108, 116, 126], 'leaves'],
  ])('%s: %s', (_, moves, outcome) => {
    render(<ScaffoldMessenger>{null}</ScaffoldMessenger>)
    act(() => showSnackBar('No Network Connection'))
    const bar = screen.getByRole('status')
    act(() => {
      // The press at 100 is the zero point: 130 is a pull of 30 px and passes the 24 px limit,
      // while 140 followed by 110 ends at 10 px and does not.
      fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 })
      for (const clientY of moves) fireEvent.pointerMove(bar, { pointerId: 1, clientY })
      fireEvent.pointerUp(bar, { pointerId: 1, clientY: moves.at(-1) })
    })
    // A dismissed bar stays in the document during its exit, so the transform tells the outcome,
    // not the bar's absence.
    expect(bar.style.transform === 'translateY(110%)' ? 'leaves' : 'stays').toBe(outcome)
  })
})
