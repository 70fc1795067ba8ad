import type { SnackBar } from '../core/feedback/SnackBarQueue'
import { scaffoldMessengerKey } from '../core/feedback/scaffoldMessengerKey'
import { AppColors } from '../core/theme/AppColors'
import { connectivity } from '../platform/connectivity'
import type { ConnectionKind } from '../platform/connectivity/Connectivity'

const connected = 3_000
const lost = 60_000

/** The message for the connection the platform reports first. */
export function networkMessage(kind: ConnectionKind | undefined): SnackBar {
  const colours = { textColor: AppColors.white }
  if (kind === 'mobile') {
    return {
      content: 'Connected to Mobile Network',
      backgroundColor: AppColors.green,
      durationMs: connected,
      ...colours,
    }
  }
  if (kind === 'wifi') {
    return {
      content: 'Connected to WiFi',
      backgroundColor: AppColors.green,
      durationMs: connected,
      ...colours,
    }
  }
  return {
    content: 'No Network Connection',
    backgroundColor: AppColors.red,
    durationMs: lost,
    ...colours,
  }
}

/**
 * Tells the user when the network comes and goes. Nothing else reacts to reachability: requests
 * are sent regardless and fail on their own.
 */
export class ConnectivityService {
  private static single: ConnectivityService | undefined
  private subscribed = false

  static get instance(): ConnectivityService {
    ConnectivityService.single ??= new ConnectivityService()
    return ConnectivityService.single
  }

  /** Subscribes for the life of the page; the current state is not reported, only changes. */
  initialize(): void {
    if (this.subscribed) return
    this.subscribed = true
    connectivity.get().onChange((kinds) => {
      scaffoldMessengerKey.currentState?.showSnackBar(networkMessage(kinds[0]))
    })
  }
}
