// The query cache of one test: the app's settings (no retries), and nothing kept beyond the test
// that made it. Reads stay in it until the test ends, so no clean-up timer outlives a test.
import type { QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '../providers/query_client';

export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
  return client;
}
