/*
 * Runs a seller application through the shared action runner, with a new repo made inside each
 * run.
 */
import { actionHolder, runAction } from '../api/providers'
import { ApplyToSellRepo, type SellerApplication } from './ApplyToSellRepo'

export class ApplySellNotifier {
  applySell(application: SellerApplication) {
    return runAction(() => new ApplyToSellRepo().applyToSell(application))
  }
}

export const applyForSellProvider = actionHolder(() => new ApplySellNotifier())
