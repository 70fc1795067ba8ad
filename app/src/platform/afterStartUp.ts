const firstTouch = ['pointerdown', 'keydown', 'focusin'] as const

/**
 * Runs `work` once, when the user first touches the page or `maxWaitMs` after the page has
 * loaded, whichever comes first: for work the first screen does not need, so that it does not
 * compete with that screen for the network.
 */
export function afterStartUp(work: () => void, maxWaitMs = 3000): void {
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    for (const type of firstTouch) window.removeEventListener(type, run, true)
    work()
  }
  for (const type of firstTouch) window.addEventListener(type, run, { capture: true, once: true })
  const startTimer = () => {
    timer = setTimeout(run, maxWaitMs)
  }
  if (document.readyState === 'complete') startTimer()
  else window.addEventListener('load', startTimer, { once: true })
}
