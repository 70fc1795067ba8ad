import { type ComponentType, lazy, Suspense } from 'react'
import { Loader } from './feedback/Loader'

/**
 * A screen whose code loads when it is first shown, behind the shared loader, so that the heavy
 * features stay off the start-up path. `load` is an `import()` of the screen's module.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) })))
  return () => (
    <Suspense fallback={<Loader />}>
      <Screen />
    </Suspense>
  )
}
