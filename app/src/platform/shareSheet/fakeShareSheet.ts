/*
 * Stands in for the share sheet in tests: a call shows nothing, lands in `shared` and answers the
 * outcome fixed at creation.
 */
import type { ShareOutcome, ShareSheet } from './ShareSheet'

export function fakeShareSheet(outcome: ShareOutcome = 'shared'): ShareSheet & {
  shared: { text: string; subject?: string }[]
} {
  const shared: { text: string; subject?: string }[] = []
  return {
    shared,
    share: async (text, subject) => {
      shared.push(subject === undefined ? { text } : { text, subject })
      return outcome
    },
  }
}
