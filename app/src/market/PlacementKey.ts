function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The Idempotency-Key of one placement attempt. The same order sent again after its answer was
 * lost keeps the key, so the backend answers with the order it placed instead of a second one.
 */
export class PlacementKey {
  private current: { key: string; order: string } | undefined

  /** The key for sending `order` (the request's members, as one text). */
  for(order: string): string {
    if (this.current?.order !== order) this.current = { key: randomKey(), order }
    return this.current.key
  }

  /** The backend answered: whatever comes next is a new attempt. */
  settle(): void {
    this.current = undefined
  }
}
