/*
 * Runs the open or close request through the shared action runner, with a new repo for each run.
 */
import { actionHolder, runAction } from '../api/providers'
import { ShopStatusRepo, type ShopStatusText } from './ShopStatusRepo'

export class ShopStatusNotifier {
  shopStatus(sellerId: string, status: ShopStatusText) {
    return runAction(() => new ShopStatusRepo().shopStatus(sellerId, status))
  }
}

export const shopStatusProvider = actionHolder(() => new ShopStatusNotifier())
