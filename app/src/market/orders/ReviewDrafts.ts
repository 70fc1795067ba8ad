import { stateCell } from '../../core/stateCell'
import { TextEditingController } from '../../core/widgets/TextEditingController'

/** What the buyer has entered in one order's review form: the star count and the text. */
export class ReviewDraft {
  readonly text = new TextEditingController()
  readonly rating = stateCell(5)
}

/**
 * The review forms of the completed list, kept by order id rather than by list position: a
 * reload that adds or reorders orders gives each new order a fresh form and moves nobody's text.
 */
export class ReviewDrafts {
  private readonly drafts = new Map<number, ReviewDraft>()

  for(orderId: number): ReviewDraft {
    let draft = this.drafts.get(orderId)
    if (!draft) {
      draft = new ReviewDraft()
      this.drafts.set(orderId, draft)
    }
    return draft
  }
}
