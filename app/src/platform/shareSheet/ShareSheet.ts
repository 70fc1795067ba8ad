/** shared: the system sheet took it; copied: no sheet, the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed'

export interface ShareSheet {
  share(text: string, subject?: string): Promise<ShareOutcome>
}
