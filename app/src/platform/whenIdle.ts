/**
 * Runs `work` once the page has a moment with nothing else to do, or after `maxWaitMs` at the
 * latest: for start-up work that no screen waits for, so that it runs after the first screen's
 * tasks instead of inside them. Answers a cancel, for work that is no longer wanted (its screen
 * has gone); it does nothing once the work has run.
 */
export function whenIdle(work: () => void, maxWaitMs = 1000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => work(), { timeout: maxWaitMs })
    return () => window.cancelIdleCallback(handle)
  }
  // Browsers without idle callbacks (Safari): a task after the current ones.
  const timer = setTimeout(work, 0)
  return () => clearTimeout(timer)
}
