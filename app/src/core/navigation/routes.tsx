import type { ReactNode } from 'react'
import type { AddressModel } from '../AddressModel'
import { navigator } from './navigator'

/**
 * The screens one feature opens in another, each with the props it takes and what opening it
 * resolves with. Ids are decimal text, as the screens take them.
 */
export interface Doors {
  splash: { params: Record<string, never>; result: undefined }
  home: { params: Record<string, never>; result: undefined }
  productDetails: { params: { productId: string }; result: undefined }
  shopProfile: { params: { sellerId: string }; result: undefined }
  shopBitsPlay: { params: { sellerId: string; startIndex: number }; result: undefined }
  mapPage: { params: Record<string, never>; result: AddressModel }
}

export type DoorName = keyof Doors
export type DoorParams<N extends DoorName> = Doors[N]['params']
export type DoorResult<N extends DoorName> = Doors[N]['result']

/** A door's screen; `preload` starts loading its code before it is first opened. */
export type DoorScreen<P> = ((props: P) => ReactNode) & { preload: () => void }

/** The screen behind every door, which the shell binds at start-up. */
export type RouteTable = { readonly [N in DoorName]: DoorScreen<DoorParams<N>> }

let bound: RouteTable | undefined

export function bindRoutes(table: RouteTable): void {
  bound = table
}

function screenOf<N extends DoorName>(name: N): DoorScreen<DoorParams<N>> {
  if (!bound) throw new Error('The doors were not bound at start-up')
  return bound[name] as DoorScreen<DoorParams<N>>
}

function element<N extends DoorName>(name: N, params: DoorParams<N>): ReactNode {
  const Screen = screenOf(name)
  return <Screen {...params} />
}

/** Pushes the door's screen; resolves with its result, or nothing on back. */
export function open<N extends DoorName>(
  name: N,
  params: DoorParams<N>,
): Promise<DoorResult<N> | undefined> {
  return navigator.push<DoorResult<N>>(element(name, params))
}

/** Makes the door's screen the only route. */
export function restartAt<N extends DoorName>(
  name: N,
  params: DoorParams<N>,
): Promise<DoorResult<N> | undefined> {
  return navigator.replaceAll<DoorResult<N>>(element(name, params))
}

/** Starts loading the door's screen, for one the next tap must draw at once. */
export function preload(name: DoorName): void {
  screenOf(name).preload()
}
