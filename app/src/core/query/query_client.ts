import { QueryClient } from '@tanstack/react-query';
import { provider } from '../providers/provider_container';

/**
 * The cache of the asynchronous sources. Nothing is refetched behind the
 * user's back and nothing is dropped while the app runs; each source sets its
 * own retry policy.
 */
export const queryClientProvider = provider(
  'queryClientProvider',
  () =>
    new QueryClient({
      defaultOptions: {
        queries: {
          staleTime: Infinity,
          gcTime: Infinity,
          retry: false,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          refetchOnMount: false,
        },
      },
    }),
);
