/*
 * Keeps the chosen scope in state, queries the renter's requests for it and passes both to the
 * shared list view, so changing the scope changes the query.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { useMyRequests } from './api';
import { RequestListView } from './RequestListView';
import type { RequestListScope } from './schemas';

export interface RequestListProps {
  title: string;
  description: string;
}

/** The renter's own requests, by scope, with "New request". */
export function MyRequestsList({ title, description }: RequestListProps) {
  const router = useRouter();
  const [scope, setScope] = useState<RequestListScope>('active');
  const query = useMyRequests(scope);
  // Memoised, so the list view gets the same callback while the router stays the same.
  const create = useCallback(() => router.push('/requests/create'), [router]);
  return (
    <RequestListView
      title={title}
      description={description}
      scope={scope}
      onScopeChange={setScope}
      query={query}
      onCreate={create}
    />
  );
}
