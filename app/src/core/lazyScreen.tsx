import { type ComponentType, lazy, Suspense } from 'react'
import { Loader } from './feedback/Loader'

/**
 * A screen whose code loads when it is first shown, behind the shared loader, so that the heavy
 * features stay off the start-up path. `load` is an `import()` of the screen's module;
 * `preload()` starts it early, for a screen about to be shown, and settles once the code is there
 * (or has failed to come). Once the code is there the screen is drawn at once: React holds a
 * revealed Suspense boundary back for up to 300 ms.
 */
export function lazyScreen<M, P extends object = Record<string, never>>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
) {
  let loading: Promise<M> | undefined
  let Loaded: ComponentType<P> | undefined
  const once = () => {
    if (!loading) {
      const started = load()
      loading = started
      started.then(
        (module) => {
          Loaded = pick(module)
        },
        // A failed chunk load (offline) may succeed on the next try.
        () => {
          if (loading === started) loading = undefined
        },
      )
    }
    return loading
  }
  const Lazy = lazy(() => once().then((module) => ({ default: pick(module) })))
  const shown = (props: P) =>
    Loaded ? (
      <Loaded {...props} />
    ) : (
      <Suspense fallback={<Loader />}>
        <Lazy {...props} />
      </Suspense>
    )
  return Object.assign(shown, {
    preload: (): Promise<void> =>
      once().then(
        () => {},
        () => {},
      ),
  })
}

/** A screen already in the start-up code, behind a door: there is nothing to load early. */
export function loadedScreen<P extends object>(Screen: ComponentType<P>) {
  return Object.assign((props: P) => <Screen {...props} />, { preload: () => {} })
}
