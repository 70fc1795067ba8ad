export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'other' | 'none'

/** Reachability changes. Each event carries the current connection kinds, the main one first. */
export interface Connectivity {
  /** The connection kinds now, the main one first. */
  current(): ConnectionKind[]
  /** Returns the way to stop listening. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void
}
