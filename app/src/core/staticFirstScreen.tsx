import { type ReactNode, useLayoutEffect, useState } from 'react'

/**
 * The page's own copy of the first screens: index.html paints the splash, and its inline script
 * hands a signed-out visitor over to the login after the pause, before the app's code is there.
 * That script notes on the root element where the copy stands.
 */
export interface StaticFirstScreen {
  screen: 'splash' | 'login'
  /** When the copy's splash was painted, as `performance.now()`. */
  splashShownAt: number
}

/** Where the copy stands; nothing when the page has none (the development server, the tests). */
export function staticFirstScreen(root: HTMLElement): StaticFirstScreen | undefined {
  const { firstScreen, splashShownAt } = root.dataset
  if (firstScreen !== 'splash' && firstScreen !== 'login') return undefined
  return { screen: firstScreen, splashShownAt: Number(splashShownAt) || 0 }
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set

/**
 * Wraps the app's first drawing of the copy's screen. React replaces the copy with it in one
 * commit, so nothing moves; in that commit, before the frame is painted, what was typed into the
 * copy's fields is typed into the app's fields of the same name, through their own input rules,
 * and the focus follows. A button tapped on the copy is then tapped on the app's screen, once
 * that screen has taken in the fields.
 */
export function ReplacesStaticCopy({ root, children }: { root: HTMLElement; children: ReactNode }) {
  const [copy] = useState(() => ({
    fields: [...root.querySelectorAll<HTMLInputElement>('input[name]')],
    focused: document.activeElement,
    tapped: root.dataset.tapped,
  }))
  useLayoutEffect(() => {
    delete root.dataset.firstScreen
    delete root.dataset.splashShownAt
    delete root.dataset.tapped
    for (const old of copy.fields) {
      const field = root.querySelector<HTMLInputElement>(`input[name="${old.name}"]`)
      if (!field) continue
      if (old.value !== field.value) {
        setValue?.call(field, old.value)
        field.dispatchEvent(new Event('input', { bubbles: true }))
      }
      if (old === copy.focused) field.focus()
    }
    if (copy.tapped === undefined) return
    const tap = setTimeout(() => {
      const buttons = [...root.querySelectorAll('button')]
      buttons.find((button) => button.textContent === copy.tapped)?.click()
    })
    return () => clearTimeout(tap)
  }, [root, copy])
  return children
}
