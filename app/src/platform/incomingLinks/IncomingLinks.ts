export interface LinkSubscription {
  cancel(): void
}

/** Links that open the app or reach it while it runs. */
export interface IncomingLinks {
  subscribe(onLink: (link: string) => void, onError?: (error: unknown) => void): LinkSubscription
}
