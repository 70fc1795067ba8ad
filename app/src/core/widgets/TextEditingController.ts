import { useState, useSyncExternalStore } from 'react'

/** The text of one field, owned by the screen that creates it; readable and settable from code. */
export class TextEditingController {
  private value: string
  private readonly listeners = new Set<() => void>()

  constructor(text = '') {
    this.value = text
  }

  get text(): string {
    return this.value
  }

  set text(next: string) {
    if (next === this.value) return
    this.value = next
    for (const listener of this.listeners) listener()
  }

  clear(): void {
    this.text = ''
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}

/** A controller that lives as long as the calling component. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial))
  return controller
}

/** Redraws the caller whenever the controller's text changes, and returns that text. */
export function useControllerText(controller: TextEditingController): string {
  const text = () => controller.text
  // The build also draws the first screens outside the browser, where the text is its first one.
  return useSyncExternalStore(controller.subscribe, text, text)
}
