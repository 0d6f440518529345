import { useCallback, useEffect, useState } from 'react';

import { useNewestTicket } from '@/components/usePagedList';

import { errorToast, logFailure } from './ui';

/** The newest load's ticket (see `useNewestTicket`). */
export const useNewest = useNewestTicket;

/** Runs a screen's load when it mounts and again whenever the load itself changes (its inputs did). */
export function useLoad(load: () => Promise<void>) {
  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load]);
}

type Rec = Record<string, unknown>;

/**
 * A list that reloads as its filters change: the newest answer wins, the first-load spinner ends
 * with the first answer or failure, and a failure keeps what was shown.
 */
export function useListLoader(fetchList: () => Promise<Rec[]>, failText: string, logText: string) {
  const [items, setItems] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const ticket = useNewest();

  const load = useCallback(async () => {
    const isNewest = ticket();
    try {
      const list = await fetchList();
      if (isNewest()) setItems(list);
    } catch (err) {
      logFailure(logText, err);
      if (isNewest()) errorToast(failText);
    } finally {
      setLoading(false);
    }
  }, [fetchList, failText, logText, ticket]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  return { items, loading, refreshing, load, onRefresh };
}

/** The search text when it is not empty, then the one filter when it is set. */
export function listQuery(search: string, filter: string, value: string | null): Record<string, string> {
  const q: Record<string, string> = {};
  if (search !== '') q.search = search;
  if (value) q[filter] = value;
  return q;
}
