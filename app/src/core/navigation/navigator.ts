import type { ReactNode } from 'react'

export interface RouteOptions {
  kind?: 'page' | 'dialog'
  /** Dialogs only: a tap on the barrier closes the dialog. */
  barrierDismissible?: boolean
  barrierColor?: string
  /** The browser's back button closes this route. */
  popOnBack?: boolean
  /** Lets a caller recognise its own kind of route on top, such as the modal loader. */
  name?: string
}

export interface Route {
  readonly id: number
  readonly element: ReactNode
  readonly kind: 'page' | 'dialog'
  readonly barrierDismissible: boolean
  readonly barrierColor: string
  readonly popOnBack: boolean
  readonly name: string | undefined
  readonly resolve: (result: unknown) => void
}

type Listener = () => void

/**
 * The one navigation stack. The browser history holds at most one extra entry while more than one
 * route is open, so the back button pops the top route and, from the only route, leaves the app.
 */
class Navigator {
  private routes: readonly Route[] = []
  private nextId = 1
  private readonly listeners = new Set<Listener>()
  private guarded = false
  private ignoredPops = 0
  private listening = false

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  readonly snapshot = (): readonly Route[] => this.routes

  contains(id: number): boolean {
    return this.routes.some((route) => route.id === id)
  }

  push<R = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
    const { route, done } = this.make<R>(element, options)
    this.change([...this.routes, route])
    return done
  }

  pop(result?: unknown): void {
    const top = this.routes.at(-1)
    if (!top) return
    this.change(this.routes.slice(0, -1))
    top.resolve(result)
  }

  replace<R = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
    const { route, done } = this.make<R>(element, options)
    const top = this.routes.at(-1)
    this.change([...this.routes.slice(0, -1), route])
    top?.resolve(undefined)
    return done
  }

  replaceAll<R = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<R | undefined> {
    const { route, done } = this.make<R>(element, options)
    const removed = this.routes
    this.change([route])
    for (const old of removed) old.resolve(undefined)
    return done
  }

  private make<R>(element: ReactNode, options: RouteOptions) {
    let resolve: (result: unknown) => void = () => {}
    const done = new Promise<R | undefined>((settle) => {
      resolve = (result) => settle(result as R | undefined)
    })
    const kind = options.kind ?? 'page'
    const route: Route = {
      id: this.nextId++,
      element,
      kind,
      barrierDismissible: options.barrierDismissible ?? kind === 'dialog',
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      popOnBack: options.popOnBack ?? true,
      name: options.name,
      resolve,
    }
    return { route, done }
  }

  private change(routes: readonly Route[]): void {
    this.routes = routes
    this.syncHistory()
    for (const listener of this.listeners) listener()
  }

  private syncHistory(): void {
    if (typeof window === 'undefined') return
    this.listen()
    // A back() still on its way would undo an entry pushed now: wait until it has landed.
    if (this.ignoredPops > 0) return
    const wanted = this.routes.length > 1
    if (wanted && !this.guarded) {
      window.history.pushState({ zelvoGuard: true }, '')
      this.guarded = true
    } else if (!wanted && this.guarded) {
      this.guarded = false
      this.ignoredPops++
      window.history.back()
    }
  }

  private listen(): void {
    if (this.listening) return
    this.listening = true
    window.addEventListener('popstate', () => {
      if (this.ignoredPops > 0) {
        this.ignoredPops--
        this.syncHistory()
        return
      }
      this.guarded = false
      const top = this.routes.at(-1)
      if (this.routes.length > 1 && top?.popOnBack) this.pop()
      else this.syncHistory()
    })
  }
}

export const navigator = new Navigator()

/** A dialog route drawn over the page beneath it. */
export function showDialog<R = unknown>(
  element: ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): Promise<R | undefined> {
  return navigator.push<R>(element, { ...options, kind: 'dialog' })
}
