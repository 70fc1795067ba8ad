/*
 * Checks the mapping from a connection kind to a snack bar, then the service that feeds changes
 * through it to the message area. A fake source stands in for the platform, so the test decides
 * when a change happens.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ScaffoldMessenger } from '../core/feedback/ScaffoldMessenger'
import { AppColors } from '../core/theme/AppColors'
import { connectivity } from '../platform/connectivity'
import type { ConnectionKind } from '../platform/connectivity/Connectivity'
import { fakeConnectivity } from '../platform/connectivity/fakeConnectivity'
import { ConnectivityService, networkMessage } from './ConnectivityService'

afterEach(() => {
  cleanup()
  connectivity.reset()
})

describe('networkMessage', () => {
  const green = { backgroundColor: AppColors.green, textColor: AppColors.white, durationMs: 3_000 }
  const red = { backgroundColor: AppColors.red, textColor: AppColors.white, durationMs: 60_000 }
  // The undefined row covers an empty report, whose first element doesn't exist.
  it.each<[ConnectionKind | undefined, object]>([
    ['mobile', { content: 'Connected to Mobile Network', ...green }],
    ['wifi', { content: 'Connected to WiFi', ...green }],
    ['ethernet', { content: 'No Network Connection', ...red }],
    ['bluetooth', { content: 'No Network Connection', ...red }],
    ['other', { content: 'No Network Connection', ...red }],
    ['none', { content: 'No Network Connection', ...red }],
    [undefined, { content: 'No Network Connection', ...red }],
  ])('%s', (kind, expected) => {
    expect(networkMessage(kind)).toEqual(expected)
  })
})

describe('ConnectivityService', () => {
  it('reports changes through the message area, drops them while it is absent, and subscribes once', () => {
    const fake = fakeConnectivity()
    // Must come before `initialize`, which fetches the current source when it subscribes.
    connectivity.replace(fake)
    ConnectivityService.instance.initialize()
    ConnectivityService.instance.initialize()

    // Emitted before the message area is mounted, so there is nobody to show it; the check after
    // rendering proves it was dropped rather than queued.
    fake.emit(['none'])
    render(<ScaffoldMessenger>{null}</ScaffoldMessenger>)
    expect(screen.queryByRole('status')).toBeNull()

    // Two kinds in one report give one message, for the first of them.
    act(() => fake.emit(['mobile', 'wifi']))
    expect(screen.getAllByRole('status').map((bar) => bar.textContent)).toEqual([
      'Connected to Mobile Network',
    ])
  })
})
