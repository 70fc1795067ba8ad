export type StockCondition = 'active' | 'inactive'

/** The key of a seller's bits list; two keys with equal fields name one cached list. */
export class BitsDataModel {
  constructor(
    readonly sellerId: string,
    readonly stockCondition: StockCondition,
  ) {}
}
