import { useCallback, useEffect, useState } from 'react';

import { showToast } from '@/components/toast';

import { logFailure } from './log';
import { dataList } from './orderReader';

type Rec = Record<string, unknown>;

export interface RecordListOptions {
  /** Asks the server for the list; resolves to the whole answer body. */
  fetch: () => Promise<unknown>;
  /** The console line of a failed load. */
  logText: string;
  /** The error toast of a failed load. */
  toastText: string;
}

/**
 * A back-office list that loads when the screen mounts and on pull-to-refresh. A failed load keeps
 * the rows held so far and shows its toast; the first-load flag ends either way.
 */
export function useRecordList<T extends object = Rec>({ fetch, logText, toastText }: RecordListOptions) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    try {
      setItems(dataList(await fetch()) as T[]);
    } catch (err) {
      logFailure(logText, err);
      showToast({ kind: 'error', title: toastText });
    } finally {
      setLoading(false);
    }
  }, [fetch, logText, toastText]);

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

  return { items, loading, refreshing, load, refresh };
}
