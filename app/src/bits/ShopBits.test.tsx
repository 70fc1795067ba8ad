/*
 * Tests a seller's own grid of bits: its active and inactive lists, the screens its cells and the
 * upload button open, and deletion through the confirm dialog. Each test starts with three active
 * bits and one inactive bit on a fake backend, and changes single answers where it needs to.
 * Results are read from the cells on screen, the navigator's stack and the number of requests
 * sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { fakeBackend } from '../api/testing/fakeBackend'
import { navigator } from '../core/navigation/navigator'
import { openScreen } from '../core/testing/openScreen'
import { endScreenTest, startScreenTest } from '../core/testing/screenTest'
import { stubDoors } from '../core/testing/stubDoors'
import { trimmers } from '../platform/trimmer'
import { fakeTrimmers } from '../platform/trimmer/fakeTrimmers'
import { ShopBits } from './ShopBits'

stubDoors()

/**
 * The query is part of the key, so the two lists are answered and counted apart.
 */
const ACTIVE = 'GET /api/bits?sellerId=12&stockCondition=active'
const INACTIVE = 'GET /api/bits?sellerId=12&stockCondition=inactive'
/**
 * The cells follow the order of the ids given: bits(3, 2, 1) puts bit 2 at index 1.
 */
const bits = (...ids: number[]) => ({
  status: 200,
  body: {
    bits: ids.map((id) => ({ id, url: `/media/${id}.mp4`, thumbnailUrl: `/media/${id}.webp` })),
  },
})

let backend: ReturnType<typeof fakeBackend>

beforeEach(() => {
  backend = startScreenTest({ [ACTIVE]: bits(3, 2, 1), [INACTIVE]: bits(9) })
  trimmers.replace(fakeTrimmers().trimmers)
})

afterEach(() => {
  endScreenTest()
  trimmers.reset()
})

const cells = () => screen.queryAllByTestId('bit-card')
const deleteMarks = () => screen.getAllByRole('button', { name: 'Delete bit' })
const dialog = () => screen.queryByText('Do you want to delete this bit?')
/**
 * Reads the props straight from the topmost route's element, so the screen behind it need not be
 * looked at.
 */
const top = () => navigator.snapshot().at(-1)?.element as { props?: Record<string, unknown> }

async function open() {
  openScreen(<ShopBits sellerId="12" />)
  await waitFor(() => expect(cells()).toHaveLength(3))
}

/**
 * Takes a position in the grid, not a bit id, and returns once the dialog is up.
 */
async function askToDelete(index: number) {
  const mark = deleteMarks()[index]
  if (!mark) throw new Error(`no delete mark ${index}`)
  fireEvent.click(mark)
  await waitFor(() => expect(dialog()).not.toBeNull())
}

describe('ShopBits', () => {
  it('opens the shop feed at the tapped active bit, and the add screen from "Upload"', async () => {
    await open()
    fireEvent.click(cells()[2] as HTMLElement)
    // The third cell holds bit 1, but what is passed on is its position, 2.
    expect(top().props).toEqual({ sellerId: '12', startIndex: 2 })
    act(() => navigator.pop())
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }))
    expect(top().props).toEqual({ sellerId: '12' })
  })

  it('lists the inactive bits, whose cells open nothing but can still be deleted', async () => {
    await open()
    fireEvent.click(screen.getByRole('tab', { name: 'Inactive' }))
    await waitFor(() => expect(cells()).toHaveLength(1))
    fireEvent.click(cells()[0] as HTMLElement)
    // One route means that the grid is still on top and the tap pushed nothing.
    expect(navigator.snapshot()).toHaveLength(1)
    await askToDelete(0)
  })

  it('sends nothing on "NO", and a tap beside the dialog leaves it open', async () => {
    await open()
    await askToDelete(1)
    // The dialog is pushed with barrierDismissible false, so this tap must not close it.
    fireEvent.click(screen.getByTestId('route-barrier'))
    expect(dialog()).not.toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'NO' }))
    await waitFor(() => expect(dialog()).toBeNull())
    expect(backend.sent.filter((r) => r.method === 'DELETE')).toEqual([])
    // The one request is from opening the screen; saying no causes no reload.
    expect(backend.count(ACTIVE)).toBe(1)
  })

  it('deletes with one request on "YES", closes the dialog and reloads the list', async () => {
    backend.on('DELETE /api/bits/2', () => {
      // The shorter list is served only once the delete has arrived, so two cells prove both the
      // request and the reload after it.
      backend.on(ACTIVE, bits(3, 1))
      return { status: 200, body: { success: true } }
    })
    await open()
    await askToDelete(1)
    fireEvent.click(screen.getByRole('button', { name: 'YES' }))
    await waitFor(() => expect(cells()).toHaveLength(2))
    expect(dialog()).toBeNull()
    // The dialog's route is gone and the grid's own is left, so exactly one pop took place.
    expect(navigator.snapshot()).toHaveLength(1)
    expect(backend.count('DELETE /api/bits/2')).toBe(1)
  })

  it('closes the dialog and reloads nothing when the delete fails', async () => {
    backend.on('DELETE /api/bits/3', { status: 403, body: { error: 'not yours' } })
    await open()
    await askToDelete(0)
    fireEvent.click(screen.getByRole('button', { name: 'YES' }))
    await waitFor(() => expect(dialog()).toBeNull())
    expect(navigator.snapshot()).toHaveLength(1)
    // A refused delete gives no result, so the dialog closes but the lists are not invalidated.
    expect(backend.count(ACTIVE)).toBe(1)
    expect(cells()).toHaveLength(3)
  })

  // A refused list looks the same as an empty one; an answer that cannot be read as a list gets
  // the error text.
  it.each([
    ['an empty list', { status: 200, body: { bits: [] } }, 'No data'],
    ['a refused list', { status: 500, body: {} }, 'No data'],
    ['a list of the wrong shape', { status: 200, body: { bits: 'none' } }, 'Something Wrong'],
  ])('shows %s', async (_case, answer, shown) => {
    backend.on(ACTIVE, answer)
    openScreen(<ShopBits sellerId="12" />)
    // The empty state is an image, so it is found by its alt text.
    if (shown === 'No data') await screen.findByAltText('No data')
    else await screen.findByText(shown)
  })
})
