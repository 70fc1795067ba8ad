/*
 * Opens and closes the modal loader over a stack of two routes, to check that closeLoader removes
 * the loader and leaves the screens below it.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NavigatorHost } from '../navigation/NavigatorHost'
import { navigator } from '../navigation/navigator'
import { historySettled } from '../testing/historySettled'
import { closeLoader, showLoader } from './showLoader'

const loaderShown = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null

beforeEach(async () => {
  render(<NavigatorHost initial={<p>home</p>} />)
  act(() => {
    // The navigator is shared and outlives cleanup, so replaceAll first drops the routes an
    // earlier case left.
    void navigator.replaceAll(<p>home</p>)
    void navigator.push(<p>details</p>)
  })
  await historySettled()
})

afterEach(cleanup)

describe('the modal loader', () => {
  it('closes over the screen that opened it', () => {
    act(showLoader)
    expect(loaderShown()).toBe(true)
    act(closeLoader)
    expect(loaderShown()).toBe(false)
    expect(navigator.snapshot()).toHaveLength(2)
  })

  it('leaves the screen alone when back has closed the loader already', async () => {
    act(showLoader)
    await act(async () => window.history.back())
    await historySettled()
    expect(loaderShown()).toBe(false)
    // The top route is now details, which has no name, so closeLoader pops nothing; a bare pop
    // would remove the screen.
    act(closeLoader)
    expect(navigator.snapshot()).toHaveLength(2)
    expect(screen.getByText('details')).toBeTruthy()
  })
})
