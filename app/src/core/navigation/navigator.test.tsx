/*
 * Exercises the shared navigator together with NavigatorHost and the browser history. Cases change
 * the stack inside act, then check what is drawn, what the stack holds and how the promise of a
 * removed route settles. History moves finish later than the call that starts them, so cases that
 * depend on them wait for historySettled before looking.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { historySettled } from '../testing/historySettled'
import { NavigatorHost } from './NavigatorHost'
import { navigator, showDialog } from './navigator'
import { type RouteHandle, useRoute } from './RouteContext'

async function browserBack() {
  // back() only starts the move; the popstate event that makes the navigator pop arrives
  // afterwards.
  await act(async () => window.history.back())
  await historySettled()
}

function Page({ name }: { name: string }) {
  // The count is local state, so a screen that was unmounted and drawn afresh would show 0 again.
  const [count, setCount] = useState(0)
  return (
    <section aria-label={name}>
      <button type="button" onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
    </section>
  )
}

/**
 * Kept outside the components so that a case can still ask a screen's handle after the screen has
 * been popped.
 */
const handles: Record<string, RouteHandle> = {}

function Tracked({ name }: { name: string }) {
  handles[name] = useRoute()
  return <p>{name}</p>
}

function Broken(): never {
  throw new Error('cannot draw')
}

/**
 * Role queries leave out hidden elements by default; hidden: true lets them find pages covered by
 * another page.
 */
const page = (name: string) => screen.getByRole('region', { name, hidden: true })
const isHidden = (name: string) => page(name).closest('.route')?.hasAttribute('hidden')

beforeEach(async () => {
  render(<NavigatorHost initial={<Page name="home" />} />)
  act(() => {
    // The stack outlives cleanup, so the initial element alone would not remove routes left by the
    // case before.
    void navigator.replaceAll(<Page name="home" />)
  })
  await historySettled()
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('navigator', () => {
  it('resolves a push with the result handed to pop', async () => {
    let pushed: Promise<string | undefined> = Promise.resolve(undefined)
    act(() => {
      pushed = navigator.push<string>(<Page name="picker" />)
    })
    expect(page('picker')).toBeTruthy()
    act(() => navigator.pop('chosen'))
    expect(await pushed).toBe('chosen')
    expect(screen.queryByRole('region', { name: 'picker' })).toBeNull()
  })

  it('keeps lower routes mounted with their state, hidden, and shows them again on pop', () => {
    fireEvent.click(screen.getByText('home 0'))
    act(() => {
      void navigator.push(<Page name="details" />)
    })
    expect(isHidden('home')).toBe(true)
    expect(isHidden('details')).toBe(false)
    // The count of 1 shows that home kept its state while covered.
    expect(screen.getByText('home 1', { ignore: false })).toBeTruthy()
    act(() => navigator.pop())
    expect(isHidden('home')).toBe(false)
    expect(screen.getByText('home 1')).toBeTruthy()
  })

  it('replaces the top route only, resolving the replaced one with nothing', async () => {
    // Starts as 'pending' so that the undefined expected below can come only from the replaced
    // route's own promise.
    let first: Promise<unknown> = Promise.resolve('pending')
    act(() => {
      first = navigator.push(<Page name="otp" />)
    })
    act(() => {
      void navigator.replace(<Page name="signup" />)
    })
    expect(await first).toBeUndefined()
    expect(navigator.snapshot()).toHaveLength(2)
    expect(screen.queryByRole('region', { name: 'otp', hidden: true })).toBeNull()
    expect(isHidden('home')).toBe(true)
    expect(isHidden('signup')).toBe(false)
  })

  it('makes a replaceAll route the only one', async () => {
    const waiting: Promise<unknown>[] = []
    act(() => {
      waiting.push(navigator.push(<Page name="a" />), navigator.push(<Page name="b" />))
    })
    act(() => {
      void navigator.replaceAll(<Page name="shell" />)
    })
    // Each removed route is resolved, not just the top one, so no caller is left waiting for a
    // screen that has gone.
    expect(await Promise.all(waiting)).toEqual([undefined, undefined])
    expect(navigator.snapshot()).toHaveLength(1)
    expect(
      screen.getAllByRole('region', { hidden: true }).map((r) => r.getAttribute('aria-label')),
    ).toEqual(['shell'])
  })

  it('draws a dialog over the page below, which stays visible', async () => {
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined)
    act(() => {
      answer = showDialog<boolean>(
        <button type="button" onClick={() => navigator.pop(true)}>
          Yes
        </button>,
      )
    })
    // Home is still the last page in the stack, since a dialog does not count as one, so it is not
    // hidden.
    expect(isHidden('home')).toBe(false)
    expect(screen.getByRole('dialog')).toBeTruthy()
    fireEvent.click(screen.getByText('Yes'))
    expect(await answer).toBe(true)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it.each([
    [true, false],
    [false, true],
  ])('closes a dialog on a barrier tap only when dismissible (%s)', (barrierDismissible, stays) => {
    act(() => {
      void showDialog(<p>Loading</p>, { barrierDismissible })
    })
    fireEvent.click(screen.getByTestId('route-barrier'))
    expect(screen.queryByRole('dialog') !== null).toBe(stays)
  })

  it('tells a screen it is shown while on the stack, hidden or not, and not after its pop', () => {
    act(() => {
      void navigator.push(<Tracked name="profile" />)
    })
    act(() => {
      void navigator.push(<Page name="edit" />)
    })
    // The profile page is covered by edit here: isShown tells whether the route is on the stack,
    // not whether it can be seen.
    expect(handles.profile?.isShown()).toBe(true)
    act(() => navigator.pop())
    act(() => navigator.pop())
    expect(handles.profile?.isShown()).toBe(false)
  })

  it('pops the top route on the browser back button, the loader included', async () => {
    let pushed: Promise<unknown> = Promise.resolve('pending')
    act(() => {
      pushed = navigator.push(<Page name="details" />)
    })
    act(() => {
      void showDialog(<p>Loading</p>, { barrierDismissible: false })
    })
    // This back uses up the guard entry. Two routes remain after the dialog is popped, so the
    // navigator pushes a new entry, and the second back below pops details instead of leaving the
    // app.
    await browserBack()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(isHidden('details')).toBe(false)
    await browserBack()
    expect(await pushed).toBeUndefined()
    expect(navigator.snapshot()).toHaveLength(1)
    expect(isHidden('home')).toBe(false)
  })

  it('keeps a route whose popOnBack is false, back after back', async () => {
    act(() => {
      void showDialog(<p>Update App?</p>, { barrierDismissible: false, popOnBack: false })
    })
    await browserBack()
    // The first back popped nothing but did consume the guard entry; the navigator put it back, so
    // the second one is caught as well.
    await browserBack()
    expect(screen.getByText('Update App?')).toBeTruthy()
    // popOnBack concerns the browser's button only; a pop from code still closes the route.
    act(() => navigator.pop())
    await historySettled()
    expect(navigator.snapshot()).toHaveLength(1)
  })

  it('keeps its history entry when a route opens while the back of a closed one is pending', async () => {
    act(() => {
      void showDialog(<p>Loading</p>, { barrierDismissible: false })
    })
    await historySettled()
    act(() => {
      // The pop leaves one route and starts a back(). The push comes before that has landed, so
      // its guard entry has to wait for the popstate; pushed at once, it would be undone by the
      // pending back.
      navigator.pop()
      void navigator.push(<Page name="otp" />)
    })
    await historySettled()
    expect(window.history.state).toEqual({ zelvoGuard: true })
    await browserBack()
    expect(navigator.snapshot()).toHaveLength(1)
    expect(isHidden('home')).toBe(false)
  })

  it('leaves no history entry of its own while only one route is open', async () => {
    const before = window.history.length
    act(() => {
      void navigator.replaceAll(<Page name="login" />)
    })
    await historySettled()
    // A lone route needs no guard entry, so the history is as long as before.
    expect(window.history.length).toBe(before)
    act(() => {
      void navigator.push(<Page name="otp" />)
    })
    // Opening and closing otp adds a guard entry and takes it back, so the second push has to add
    // one again for the browser's back to pop it.
    act(() => navigator.pop())
    await historySettled()
    act(() => {
      void navigator.push(<Page name="otp" />)
    })
    await browserBack()
    expect(navigator.snapshot()).toHaveLength(1)
  })

  it('shows a fallback with a way back when a route fails to draw', () => {
    // The boundary logs the caught error on purpose; the spy keeps it out of the test output until
    // afterEach restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    act(() => {
      void navigator.push(<Broken />)
    })
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong')
    // The failed route is still the top page, so home stays hidden behind the fallback.
    expect(isHidden('home')).toBe(true)
    // With two routes open the fallback's button pops; with a single route it would read 'Start
    // again' and reload.
    fireEvent.click(screen.getByText('Go back'))
    expect(screen.queryByRole('alert')).toBeNull()
    expect(isHidden('home')).toBe(false)
  })
})
