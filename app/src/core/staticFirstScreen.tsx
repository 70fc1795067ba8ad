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
 * and the focus follows.
 */
export function ReplacesStaticCopy({ root, children }: { root: HTMLElement; children: ReactNode }) {
  const [copy] = useState(() => ({
    fields: [...root.querySelectorAll<HTMLInputElement>('input[name]')],
    focused: document.activeElement,
  }))
  useLayoutEffect(() => {
    delete root.dataset.firstScreen
    delete root.dataset.splashShownAt
    for (const old of copy.fields) {
      const field = root.querySelector<HTMLInputElement>(`input[name="${old.name}"]`)
      if (!field) continue
      if (old.value !== field.value) {
        setValue?.call(field, old.value)
        field.dispatchEvent(new Event('input', { bubbles: true }))
      }
      if (old === copy.focused) field.focus()
    }
  }, [root, copy])
  return children
}
