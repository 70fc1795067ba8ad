/*
 * Holds the notifier through which a bit is created; its one action runs the repo's request inside
 * `runAction`.
 */
import { actionHolder, runAction } from '../../api/providers'
import { ShopBitRepo } from './ShopBitRepo'

export class ShopBitCreateNotifier {
  createBit(productId: number, videoMetaDataId: number) {
    return runAction(() => new ShopBitRepo().createBit(productId, videoMetaDataId))
  }
}

export const createBitProvider = actionHolder(() => new ShopBitCreateNotifier())
