import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useEffect } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navIndexProvider } from '../core/navIndexProvider'
import { HomePage } from './HomePage'
import { provideScreens } from './screens'

const lifecycle: string[] = []

function Tab({ name }: { name: string }) {
  // The effect logs the mount and its cleanup logs the unmount; a mere re-render adds no entry.
  useEffect(() => {
    lifecycle.push(`open ${name}`)
    return () => {
      lifecycle.push(`close ${name}`)
    }
  }, [name])
  return <p>{name} screen</p>
}

beforeEach(() => {
  // Unmounting after a test logs one more close, so the list is emptied before the next one
  // starts.
  lifecycle.length = 0
  // The index cell outlives a test, so the starting tab has to be set each time.
  navIndexProvider.set(1)
  provideScreens({
    login: () => null,
    tabs: [() => <Tab name="Menu" />, () => <Tab name="Clips" />, () => <Tab name="Profile" />],
  })
})

afterEach(cleanup)

const item = (label: string) => screen.getByRole('button', { name: label })
/**
 * Finds the text's own span, because the colour is set there and not on the button.
 */
const label = (text: string) => screen.getByText(text, { selector: 'span' })

describe('HomePage', () => {
  it('opens on the bits tab with "Clips" yellow and its live-on picture', () => {
    render(<HomePage />)
    expect(screen.getByText('Clips screen')).toBeTruthy()
    expect(item('Clips').getAttribute('aria-current')).toBe('page')
    expect(label('Clips').style.color).toBe('rgb(255, 213, 0)')
    expect(label('Menu').style.color).toBe('rgb(0, 0, 0)')
    expect(item('Clips').querySelector('img')?.getAttribute('src')).toMatch(/live-on\.svg$/)
  })

  it('keeps only the selected tab alive and makes it afresh on return', () => {
    render(<HomePage />)
    fireEvent.click(item('Menu'))
    expect(navIndexProvider.get()).toBe(0)
    expect(screen.queryByText('Clips screen')).toBeNull()
    expect(item('Clips').querySelector('img')?.getAttribute('src')).toMatch(/live-off\.svg$/)
    // Menu is already selected, so this second tap must add nothing: the expected list has a
    // single 'open Menu' before its close.
    fireEvent.click(item('Menu'))
    fireEvent.click(item('Profile'))
    fireEvent.click(item('Clips'))
    expect(lifecycle).toEqual([
      'open Clips',
      'close Clips',
      'open Menu',
      'close Menu',
      'open Profile',
      'close Profile',
      'open Clips',
    ])
  })

  it('follows a tab chosen elsewhere, as sign-in does', () => {
    render(<HomePage />)
    // Sets the cell directly, without the bar, to show that both the screen and the label follow
    // it.
    act(() => navIndexProvider.set(2))
    expect(screen.getByText('Profile screen')).toBeTruthy()
    expect(label('Profile').style.color).toBe('rgb(255, 213, 0)')
  })
})
