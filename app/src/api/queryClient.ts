import { QueryClient } from '@tanstack/react-query'

/** The one container of cached reads, living for the whole process. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      // An entry is loaded once and kept while observed; only an invalidation reloads it.
      staleTime: Number.POSITIVE_INFINITY,
      // Unobserved entries are dropped at once, so the next observer loads afresh.
      gcTime: 0,
    },
    mutations: { retry: false },
  },
})
