/*
 * Defines the cached read of a product's teams, keyed by product id.
 */
import { cachedReadFamily } from '../api/providers'
import { TeamListRepo } from './TeamListRepo'

export const teamListProvider = cachedReadFamily('teamList', (productId: string) =>
  new TeamListRepo().teamList(productId),
)
