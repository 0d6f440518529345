import { useCallback, useEffect, useState } from 'react';

import { showToast } from '@/components/toast';

import { logFailure } from './log';
import { dataList } from './orderReader';

type Rec = Record<string, unknown>;

export interface RecordListsOptions {
  /** Asks the server for each list; each resolves to the whole answer body. */
  fetch: readonly (() => Promise<unknown>)[];
  /** The console line of a failed load. */
  logText: string;
  /** The error toast of a failed load. */
  toastText: string;
}

/**
 * Back-office lists that load together when the screen mounts and on pull-to-refresh. When any
 * of them fails, all keep the rows held so far and the toast shows; the first-load flag ends
 * either way.
 */
export function useRecordLists({ fetch, logText, toastText }: RecordListsOptions) {
  const [lists, setLists] = useState<Rec[][]>(() => fetch.map(() => []));
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The fetchers are module-level operations: their identity never changes.
  const [fetchers] = useState(() => fetch);

  const load = useCallback(async () => {
    try {
      const answers = await Promise.all(fetchers.map((f) => f()));
      setLists(answers.map(dataList));
    } catch (err) {
      logFailure(logText, err);
      showToast({ kind: 'error', title: toastText });
    } finally {
      setLoading(false);
    }
  }, [fetchers, logText, toastText]);

  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  return { lists, loading, refreshing, load, refresh };
}

/** One back-office list (see `useRecordLists`). */
export function useRecordList<T extends object = Rec>({ fetch, ...texts }: Omit<RecordListsOptions, 'fetch'> & { fetch: () => Promise<unknown> }) {
  const { lists, ...rest } = useRecordLists({ fetch: [fetch], ...texts });
  return { items: lists[0] as T[], ...rest };
}
