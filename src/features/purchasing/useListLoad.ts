import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/components/toast';

import { listOf, type Row } from './rules';
import { logFailure } from '@/utils/log';

/**
 * A list screen's loads: the first one shows the loading view, a pull shows the refresh
 * indicator; a failed load keeps the rows of the last good one and shows the screen's toast.
 */
export function useListLoad(load: () => Promise<unknown>, failureToast: string, logLine: string) {
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    try {
      const body = await load();
      if (mounted.current) setRows(listOf(body));
    } catch (err) {
      logFailure(logLine, err);
      showToast({ kind: 'error', title: failureToast });
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [load, failureToast, logLine]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [reload]);

  return { rows, loading, refreshing, reload, refresh };
}
