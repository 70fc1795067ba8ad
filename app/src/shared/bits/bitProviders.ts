/*
 * Wraps the bit requests as cached reads, building a repo inside the callback that sends the
 * request. The lists and the detail only fetch, while reading a like or delete entry is itself the
 * change, so those two must not be read just to display something.
 */
import { cachedRead, cachedReadFamily } from '../../api/providers'
import { BitDetailRepo } from './BitDetailRepo'
import { BitListRepo } from './BitListRepo'
import { BitRepo } from './BitRepo'
import type { BitsDataModel } from './BitsDataModel'

export const userBitsListProvider = cachedRead('userBitsListProvider', () =>
  new BitListRepo().userBitList(),
)

/**
 * Seller "7" has one entry for "active" and another for "inactive", since both fields make up the
 * key.
 */
export const sellerBitsListProvider = cachedReadFamily(
  'sellerBitsListProvider',
  (key: BitsDataModel) => new BitListRepo().sellerBitList(key.sellerId, key.stockCondition),
)

export const bitDetailProvider = cachedReadFamily('bitDetailProvider', (bitId: number) =>
  new BitDetailRepo().bitDetail(bitId),
)

/** Reading an entry toggles the like on the server. */
export const likeBitProvider = cachedReadFamily('likeBitProvider', (bitId: number) =>
  new BitRepo().likeBit(bitId),
)

/** Reading an entry deletes the bit on the server. */
export const deleteBitProvider = cachedReadFamily('deleteBitProvider', (bitId: number) =>
  new BitRepo().deleteBit(bitId),
)
