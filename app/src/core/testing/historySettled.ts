import { act } from '@testing-library/react'

/**
 * Waits until the history traversals under way have landed. jsdom runs a back() through three
 * tasks, each queued by the one before, and a popstate handler may start another back(); a fixed
 * wait can end between two of them on a busy machine. A task of ours queued after one of jsdom's
 * runs after it, so a chain of ours longer than theirs outlasts them.
 */
export const historySettled = () =>
  act(async () => {
    for (let task = 0; task < 12; task++) await new Promise((resolve) => setTimeout(resolve, 0))
  })
