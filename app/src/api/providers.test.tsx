/*
 * Renders small components over the cached reads, action holders and state cells and compares the
 * text they put on screen. Loads are either settled by hand through `controlledLoad` or counted as
 * they run, so a test can tell a shared entry from a reloaded one. `Watch` turns each `ReadState`
 * into a line of text, `shown` reads it back, and `flush` lets the cache's timers run in between.
 * The query client outlives the single test, so it is emptied after each one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navIndexProvider } from '../core/navIndexProvider'
import { stateCell, useCell } from '../core/stateCell'
import { ProviderContainer, queryClient } from './container'
import {
  actionHolder,
  type CachedRead,
  cachedRead,
  cachedReadFamily,
  clearCachedReads,
  invalidate,
  type ReadState,
  readOnce,
  useAction,
  useWatch,
} from './providers'

// Trees are unmounted before the cache is cleared, so no mounted observer is left holding an entry
// that has been removed.
afterEach(() => {
  cleanup()
  queryClient.clear()
})

/** A load the test settles by hand, one call at a time. */
function controlledLoad<K, T>() {
  // Kept in call order, one item per request, so a test can settle an earlier request as well as
  // the newest.
  const calls: {
    key: K
    resolve: (value: T | undefined) => void
    reject: (error: unknown) => void
  }[] = []
  const load = vi.fn(
    (key: K) =>
      new Promise<T | undefined>((resolve, reject) => {
        // A promise's executor runs at once, so the call is listed as soon as `load` has been
        // invoked.
        calls.push({ key, resolve, reject })
      }),
  )
  // `last` looks the call up when asked, so after an invalidation it gives the reload and not the
  // first request. It is undefined before any load, which is why callers write `last()?.`.
  return { load, calls, last: () => calls[calls.length - 1] }
}

/**
 * Folds a state into one comparable string. Text values keep their JSON quotes, as in `data "v"`,
 * and an undefined value prints as `data nothing`, because `JSON.stringify(undefined)` itself
 * gives undefined.
 */
function describeState(state: ReadState<unknown>): string {
  if (state.status === 'loading') return 'loading'
  const refreshing = state.refreshing ? ' (refreshing)' : ''
  if (state.status === 'error') return `error ${String(state.error)}${refreshing}`
  return `data ${JSON.stringify(state.value) ?? 'nothing'}${refreshing}`
}

/**
 * One observer of one entry. With a `log` it records the text of every render, so a test can also
 * check states that were replaced before it looked.
 */
function Watch<K>({
  provider,
  k,
  id,
  log,
}: {
  provider: CachedRead<K, unknown>
  k?: K
  id: string
  log?: string[]
}) {
  // For a plain provider `k` is left out, and the undefined key makes the provider's name the
  // whole query key.
  const state = useWatch(provider, k as K)
  const text = describeState(state)
  log?.push(text)
  return <p data-testid={id}>{text}</p>
}

/**
 * `getByTestId` throws on no match and on several, so ids must differ among all trees mounted at
 * the same time, even those of separate `renderIn` calls.
 */
const shown = (id: string) => screen.getByTestId(id).textContent
/**
 * Waits on a real timer inside `act`: the cache delivers its notifications and drops unobserved
 * entries from timers, and the redraws that follow must be applied before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)))

function renderIn(ui: React.ReactNode) {
  return render(<ProviderContainer>{ui}</ProviderContainer>)
}

/**
 * A key made anew on each render, so two of them are never the same object. Only the field copy in
 * `queryKey` lets equal ones meet in one entry.
 */
class BitsDataModel {
  constructor(
    readonly sellerId: string,
    readonly stockCondition: string,
  ) {}
}

describe('cached reads', () => {
  // The query cache treats undefined data as a failure, so this passes only because the load's
  // result travels inside a box.
  it('shows loading, then the value; nothing is data, not an error', async () => {
    const { load, last } = controlledLoad<void, string>()
    const provider = cachedRead('nothing', load)
    renderIn(<Watch provider={provider} id="a" />)
    expect(shown('a')).toBe('loading')
    await act(async () => last()?.resolve(undefined))
    await flush()
    expect(shown('a')).toBe('data nothing')
  })

  it('shares one entry and one request among observers of the same key', async () => {
    const { load, calls } = controlledLoad<string, string>()
    const provider = cachedReadFamily('products', load)
    renderIn(
      <>
        <Watch provider={provider} k="7" id="a" />
        <Watch provider={provider} k="7" id="b" />
        <Watch provider={provider} k="8" id="c" />
      </>,
    )
    // Checked while both requests are still open: the second watcher of key 7 joined the one in
    // flight and did not find a settled value.
    expect(load.mock.calls.map(([key]) => key)).toEqual(['7', '8'])
    await act(async () => {
      for (const call of calls) call.resolve(`product ${call.key}`)
    })
    await flush()
    expect([shown('a'), shown('b'), shown('c')]).toEqual([
      'data "product 7"',
      'data "product 7"',
      'data "product 8"',
    ])
  })

  it('compares key records by value: equal fields, one entry', async () => {
    const { load } = controlledLoad<BitsDataModel, string>()
    const provider = cachedReadFamily('sellerBits', load)
    renderIn(
      <>
        <Watch provider={provider} k={new BitsDataModel('4', 'inStock')} id="a" />
        <Watch provider={provider} k={new BitsDataModel('4', 'inStock')} id="b" />
        <Watch provider={provider} k={new BitsDataModel('4', 'outOfStock')} id="c" />
      </>,
    )
    // Three watchers but two distinct field sets, so two loads.
    expect(load).toHaveBeenCalledTimes(2)
  })

  // The number after `#` tells which load a value came from. The second watcher shows `5#1` at
  // once, its leaving changes nothing, and only when the first has gone too does a new watcher
  // start at loading and get `5#2`.
  it('keeps an entry while one observer remains and reloads it once none is left', async () => {
    let loads = 0
    const provider = cachedReadFamily('detail', async (id: string) => `${id}#${++loads}`)
    const first = renderIn(<Watch provider={provider} k="5" id="a" />)
    await waitFor(() => expect(shown('a')).toBe('data "5#1"'))
    const second = renderIn(<Watch provider={provider} k="5" id="b" />)
    expect(shown('b')).toBe('data "5#1"')
    second.unmount()
    await flush()
    first.unmount()
    // Even with a `gcTime` of 0 the entry is removed from a timer, so without this wait the next
    // watcher could still find the old value.
    await flush()
    renderIn(<Watch provider={provider} k="5" id="c" />)
    expect(shown('c')).toBe('loading')
    await waitFor(() => expect(shown('c')).toBe('data "5#2"'))
  })

  // The failure is stored as a boxed result, so to the cache the entry is loaded and fresh. The
  // second watcher reads the same box, and the count stays at 1.
  it('does not retry a failed load, not even for a new observer', async () => {
    const load = vi.fn(async () => {
      throw new Error('bad shape')
    })
    const provider = cachedRead('failing', load)
    renderIn(<Watch provider={provider} id="a" />)
    await waitFor(() => expect(shown('a')).toBe('error Error: bad shape'))
    renderIn(<Watch provider={provider} id="b" />)
    await flush()
    expect(shown('b')).toBe('error Error: bad shape')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('does not reload on focus or reconnect', async () => {
    const load = vi.fn(async () => 'v')
    renderIn(<Watch provider={cachedRead('focus', load)} id="a" />)
    await waitFor(() => expect(shown('a')).toBe('data "v"'))
    await act(async () => {
      window.dispatchEvent(new Event('visibilitychange'))
      window.dispatchEvent(new Event('focus'))
      window.dispatchEvent(new Event('online'))
    })
    await flush()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('keeps the previous data on screen while reloading after an invalidation', async () => {
    const { load, last } = controlledLoad<number, { likes: number }>()
    const provider = cachedReadFamily('bitDetail', load)
    const log: string[] = []
    renderIn(<Watch provider={provider} k={3} id="a" log={log} />)
    await act(async () => last()?.resolve({ likes: 1 }))
    await flush()
    // The promise of `invalidate` is not awaited, since it settles only with the reload, and the
    // test settles that by hand further down. Awaiting it here would hang.
    await act(() => {
      void invalidate(provider, 3)
    })
    await flush()
    expect(shown('a')).toBe('data {"likes":1} (refreshing)')
    await act(async () => last()?.resolve({ likes: 2 }))
    await flush()
    expect(shown('a')).toBe('data {"likes":2}')
    // Compared as sets because the number of redraws with the same text does not matter, only
    // which texts appeared.
    expect(new Set(log)).toEqual(
      new Set(['loading', 'data {"likes":1}', 'data {"likes":1} (refreshing)', 'data {"likes":2}']),
    )
    // The last `loading` is also the first entry of the log, so the reload never fell back to it.
    expect(log.lastIndexOf('loading')).toBe(0)
  })

  // A cache-level error would be dropped when the reload starts. The boxed one stays as the
  // entry's data until the new result replaces it.
  it('keeps the previous error on screen while reloading after an invalidation', async () => {
    const { load, last } = controlledLoad<void, string>()
    const provider = cachedRead('user', load)
    renderIn(<Watch provider={provider} id="a" />)
    await act(async () => last()?.reject(new Error('down')))
    await flush()
    expect(shown('a')).toBe('error Error: down')
    await act(() => {
      void invalidate(provider)
    })
    await flush()
    expect(shown('a')).toBe('error Error: down (refreshing)')
    await act(async () => last()?.resolve('back'))
    await flush()
    expect(shown('a')).toBe('data "back"')
  })
})

describe('invalidation', () => {
  // `loads` lists the keys in the order they were requested, over all entries of the family, so it
  // shows both how often and for which key a reload ran.
  function countingFamily<K>(name: string) {
    const loads: unknown[] = []
    const provider = cachedReadFamily(name, async (key: K) => {
      loads.push(key)
      return loads.length
    })
    return { provider, loads }
  }

  it('reloads only the entry of the given key', async () => {
    const { provider, loads } = countingFamily<string>('shopDetail')
    renderIn(
      <>
        <Watch provider={provider} k="1" id="a" />
        <Watch provider={provider} k="2" id="b" />
      </>,
    )
    await flush()
    // Awaiting works here because these loads settle by themselves, and `invalidate` resolves
    // after the reload.
    await act(() => invalidate(provider, '2'))
    expect(loads).toEqual(['1', '2', '2'])
  })

  it('reloads every entry of a family invalidated as a whole, key records included', async () => {
    const { provider, loads } = countingFamily<BitsDataModel>('sellerBitsAll')
    renderIn(
      <>
        <Watch provider={provider} k={new BitsDataModel('1', 'in')} id="a" />
        <Watch provider={provider} k={new BitsDataModel('2', 'in')} id="b" />
      </>,
    )
    await flush()
    // Without a key the target is the name alone, which matches each longer key that begins with
    // it: two first loads and two reloads make 4.
    await act(() => invalidate(provider))
    expect(loads).toHaveLength(4)
  })

  it('reloads a key record entry given an equal record', async () => {
    const { provider, loads } = countingFamily<BitsDataModel>('sellerBitsOne')
    renderIn(
      <>
        <Watch provider={provider} k={new BitsDataModel('1', 'in')} id="a" />
        <Watch provider={provider} k={new BitsDataModel('1', 'out')} id="b" />
      </>,
    )
    await flush()
    // The record is a new object with the fields of the second watcher's key, so matching has to
    // go by value. Only `out` is loaded twice.
    await act(() => invalidate(provider, new BitsDataModel('1', 'out')))
    expect(loads.map((key) => (key as BitsDataModel).stockCondition)).toEqual(['in', 'out', 'out'])
  })

  // The names `me` and `meOrders` share their first letters on purpose: a name is compared as a
  // whole element of the query key, not as a text prefix.
  it('reloads a plain provider, and leaves providers of other names alone', async () => {
    let users = 0
    let orders = 0
    const user = cachedRead('me', async () => ++users)
    const orderList = cachedRead('meOrders', async () => ++orders)
    renderIn(
      <>
        <Watch provider={user} id="a" />
        <Watch provider={orderList} id="b" />
      </>,
    )
    await flush()
    await act(() => invalidate(user))
    await flush()
    expect(shown('a')).toBe('data 2')
    expect(shown('b')).toBe('data 1')
  })
})

describe('readOnce', () => {
  it('gives the eventual value, sharing an observed entry', async () => {
    const load = vi.fn(async (id: string) => `product ${id}`)
    const provider = cachedReadFamily('once', load)
    renderIn(<Watch provider={provider} k="9" id="a" />)
    // No wait before this read: `fetchQuery` joins the watched entry whether its request is still
    // open or already settled, so one load serves both.
    expect(await readOnce(provider, '9')).toBe('product 9')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('does not keep an entry nobody observes', async () => {
    const load = vi.fn(async () => 'v')
    const provider = cachedRead('onceAlone', load)
    expect(await readOnce(provider)).toBe('v')
    // Gives the unobserved entry time to be dropped. Read again without the wait, it might still
    // be there and the second load would not happen.
    await flush()
    expect(await readOnce(provider)).toBe('v')
    expect(load).toHaveBeenCalledTimes(2)
  })

  // `fetchQuery` resolves in both cases. It is `readOnce` that opens the box and throws a failure
  // again or hands back undefined.
  it('rejects when the load fails, and gives nothing as nothing', async () => {
    await expect(
      readOnce(
        cachedRead('onceFails', async () => {
          throw new Error('bad')
        }),
      ),
    ).rejects.toThrow('bad')
    expect(await readOnce(cachedRead('onceNothing', async () => undefined))).toBeUndefined()
  })

  it('loads afresh after the cached reads are cleared', async () => {
    let n = 0
    const provider = cachedRead('signedIn', async () => ++n)
    const view = renderIn(<Watch provider={provider} id="a" />)
    await flush()
    view.unmount()
    // Called straight after the unmount, so the entry goes by the clearing itself. The watcher's
    // load made `n` 1, and the fresh one gives 2.
    await clearCachedReads()
    expect(await readOnce(provider)).toBe(2)
  })
})

class FollowRequestNotifier {
  async follow(userId: string): Promise<{ followed: string } | undefined> {
    return userId === '' ? undefined : { followed: userId }
  }
}

/**
 * Shared by the tests below, so its call count runs on from one to the next unless cleared.
 */
const createNotifier = vi.fn(() => new FollowRequestNotifier())
const followRequestProvider = actionHolder(createNotifier)
const results: unknown[] = []

function FollowScreen({ label }: { label: string }) {
  const notifier = useAction(followRequestProvider)
  return (
    <button
      type="button"
      onClick={async () => {
        // Both calls are awaited before `push` runs, so `results` stays empty until the two
        // answers are there and then receives them together, in order.
        results.push(await notifier.follow('12'), await notifier.follow(''))
      }}
    >
      {label}
    </button>
  )
}

describe('action holders', () => {
  it('hand the repository result straight back to the caller', async () => {
    renderIn(<FollowScreen label="follow" />)
    await act(async () => screen.getByRole('button').click())
    await waitFor(() => expect(results).toEqual([{ followed: '12' }, undefined]))
  })

  it('keep one holder for a screen across redraws', () => {
    // Forgets the holder created by the test before, so that the count below belongs to this
    // screen alone.
    createNotifier.mockClear()
    const view = renderIn(<FollowScreen label="one" />)
    // The same component at the same place in the tree keeps its memo, which depends on the
    // provider alone, so a new label makes no new holder.
    view.rerender(
      <ProviderContainer>
        <FollowScreen label="two" />
      </ProviderContainer>,
    )
    expect(screen.getByRole('button').textContent).toBe('two')
    expect(createNotifier).toHaveBeenCalledTimes(1)
  })
})

const tabCell = stateCell(1)
/**
 * Counts the renders of all `Tab` components together, so one unwanted redraw anywhere shows up.
 */
let tabDraws = 0

function Tab({ id }: { id: string }) {
  const [index, setIndex] = useCell(tabCell)
  tabDraws++
  return (
    <button type="button" data-testid={id} onClick={() => setIndex(2)}>
      {index}
    </button>
  )
}

describe('state cell', () => {
  it('starts navIndexProvider at 1', () => {
    expect(navIndexProvider.get()).toBe(1)
  })

  // A click in `a` takes the cell from 1 to 2 and `b` follows. Setting 2 again leaves the draw
  // count as it was, and setting 0 from outside React redraws once more.
  it('redraws every observer on a change and none on the same value', async () => {
    renderIn(
      <>
        <Tab id="a" />
        <Tab id="b" />
      </>,
    )
    await act(async () => screen.getByTestId('a').click())
    expect(shown('b')).toBe('2')
    expect(tabCell.get()).toBe(2)
    const before = tabDraws
    act(() => tabCell.set(2))
    expect(tabDraws).toBe(before)
    act(() => tabCell.set(0))
    expect(shown('a')).toBe('0')
  })
})
