import { MutationObserver, useQuery } from '@tanstack/react-query'
import { useMemo } from 'react'
import { queryClient } from './queryClient'

/** A cached read: one repository read, optionally keyed. */
export interface CachedRead<K, T> {
  readonly name: string
  readonly load: (key: K) => Promise<T | undefined>
}

// "Nothing" is a legitimate result, and the query cache refuses undefined data. A failure is
// boxed too: the cache would drop it when a reload starts and reload it for every new observer.
type Box<T> = { value: T | undefined } | { failure: unknown }

export type ReadState<T> =
  | { status: 'loading' }
  | { status: 'data'; value: T | undefined; refreshing: boolean }
  | { status: 'error'; error: unknown; refreshing: boolean }

export function cachedRead<T>(
  name: string,
  load: () => Promise<T | undefined>,
): CachedRead<void, T> {
  return { name, load: () => load() }
}

export function cachedReadFamily<K, T>(
  name: string,
  load: (key: K) => Promise<T | undefined>,
): CachedRead<K, T> {
  return { name, load }
}

// Key records become plain objects so that equal fields mean one entry.
function queryKey<K>(provider: CachedRead<K, unknown>, key: K): readonly unknown[] {
  if (key === undefined) return [provider.name]
  return [provider.name, typeof key === 'object' && key !== null ? { ...key } : key]
}

function queryOptions<K, T>(provider: CachedRead<K, T>, key: K) {
  return {
    queryKey: queryKey(provider, key),
    queryFn: async (): Promise<Box<T>> => {
      try {
        return { value: await provider.load(key) }
      } catch (failure) {
        return { failure }
      }
    },
  }
}

export function useWatch<T>(provider: CachedRead<void, T>): ReadState<T>
export function useWatch<K, T>(provider: CachedRead<K, T>, key: K): ReadState<T>
export function useWatch<K, T>(provider: CachedRead<K, T>, key?: K): ReadState<T> {
  const query = useQuery(queryOptions(provider, key as K))
  if (query.status !== 'success') return { status: 'loading' }
  const box = query.data
  if ('failure' in box) return { status: 'error', error: box.failure, refreshing: query.isFetching }
  return { status: 'data', value: box.value, refreshing: query.isFetching }
}

/** The entry's eventual value without subscribing; a failed load rejects. */
export function readOnce<T>(provider: CachedRead<void, T>): Promise<T | undefined>
export function readOnce<K, T>(provider: CachedRead<K, T>, key: K): Promise<T | undefined>
export async function readOnce<K, T>(provider: CachedRead<K, T>, key?: K): Promise<T | undefined> {
  const box = await queryClient.fetchQuery(queryOptions(provider, key as K))
  if ('failure' in box) throw box.failure
  return box.value
}

/** Without a key, a family reloads every entry it has. */
export function invalidate<K>(provider: CachedRead<K, unknown>, key?: K): Promise<void> {
  const target = key === undefined ? [provider.name] : queryKey(provider, key)
  return queryClient.invalidateQueries({ queryKey: target })
}

/** One user's reads must never reach the next one. */
export async function clearCachedReads(): Promise<void> {
  await queryClient.cancelQueries()
  queryClient.removeQueries()
}

export interface ActionProvider<N> {
  readonly create: () => N
}

/** Holders keep no state, so each lookup may make a fresh one. */
export function actionHolder<N>(create: () => N): ActionProvider<N> {
  return { create }
}

export function useAction<N>(provider: ActionProvider<N>): N {
  return useMemo(() => provider.create(), [provider])
}

/** Runs a holder's mutation through the container, which tracks it while it is in flight. */
export function runAction<T>(perform: () => Promise<T>): Promise<T> {
  return new MutationObserver<T, Error, void>(queryClient, { mutationFn: perform }).mutate()
}
