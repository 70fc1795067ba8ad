/** What one user is told about one of their orders. */
export interface OrderNews {
  orderId: number
  status: string
  productName?: string
  quantity?: number
}

export interface UserEvent {
  userId: number
  type: 'order'
  data: OrderNews
}

export type Listener = (event: UserEvent) => void

/**
 * Carries events to the streams open for their user. Publish only after the change they announce
 * has been committed: a listener reads the lists again as soon as it hears.
 */
export interface EventBus {
  publish(event: UserEvent): Promise<void>
  /** Returns the call that stops listening. */
  subscribe(userId: number, listener: Listener): () => void
  close(): Promise<void>
}

/** The listeners of this process, by user. Every bus delivers through one. */
export class Listeners {
  private readonly byUser = new Map<number, Set<Listener>>()

  add(userId: number, listener: Listener): () => void {
    let set = this.byUser.get(userId)
    if (!set) {
      set = new Set()
      this.byUser.set(userId, set)
    }
    set.add(listener)
    return () => {
      set.delete(listener)
      if (set.size === 0 && this.byUser.get(userId) === set) this.byUser.delete(userId)
    }
  }

  deliver(event: UserEvent): void {
    for (const listener of this.byUser.get(event.userId) ?? []) listener(event)
  }
}

/** One process holds every stream (SQLite runs one server process). */
export class LocalEventBus implements EventBus {
  private readonly listeners = new Listeners()

  async publish(event: UserEvent): Promise<void> {
    this.listeners.deliver(event)
  }

  subscribe(userId: number, listener: Listener): () => void {
    return this.listeners.add(userId, listener)
  }

  async close(): Promise<void> {}
}
