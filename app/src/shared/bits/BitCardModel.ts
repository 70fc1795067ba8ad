/** One cell of the bit thumbnail grid. */
export class BitCardModel {
  constructor(
    readonly thumbnailUrl: string,
    /** Runs from the cell's delete mark, when the grid shows one. */
    readonly onDelete?: () => void,
    /** Runs from a tap anywhere else on the cell; a cell without one does nothing. */
    readonly onPlay?: () => void,
  ) {}
}
