import type { ComponentType } from 'react'
import { loadedScreen } from '../lazyScreen'
import { bindRoutes, type DoorName, type DoorParams, type DoorScreen } from '../navigation/routes'

export type DoorStubs = { [N in DoorName]?: ComponentType<DoorParams<N>> }

function stub<N extends DoorName>(name: N, stubs: DoorStubs): DoorScreen<DoorParams<N>> {
  const Screen = stubs[name] as ComponentType<DoorParams<N>> | undefined
  return loadedScreen<DoorParams<N>>(
    Screen ??
      ((params) => (
        <output data-door={name}>
          {name} {JSON.stringify(params)}
        </output>
      )),
  )
}

/**
 * Binds the doors for a feature's screen test: each to the screen given (a stand-in, or another
 * feature's real screen), the rest to an output naming the door and its params.
 */
export function stubDoors(stubs: DoorStubs = {}): void {
  bindRoutes({
    splash: stub('splash', stubs),
    home: stub('home', stubs),
    productDetails: stub('productDetails', stubs),
    shopProfile: stub('shopProfile', stubs),
    shopBitsPlay: stub('shopBitsPlay', stubs),
    mapPage: stub('mapPage', stubs),
  })
}
