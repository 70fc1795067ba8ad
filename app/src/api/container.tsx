/*
 * Gives the React tree below it the one shared query client, also re-exported for code outside
 * components.
 */
import { QueryClientProvider } from '@tanstack/react-query'
import type { ReactNode } from 'react'
import { queryClient } from './queryClient'

export { queryClient }

export function ProviderContainer({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
}
