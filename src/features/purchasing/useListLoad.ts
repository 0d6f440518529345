import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showToast } from '@/components/toast';
import { logFailure } from '@/utils/log';

import { listOf, matchesSearch, type Row } from './rules';

export interface DocumentListOptions {
  /** Load again each time the screen regains focus (requisitions, RFQs); else once on mount. */
  reloadOnFocus?: boolean;
  /** The members the search text is looked for in; a constant of the screen's module. */
  searchIn: (row: Row) => unknown[];
}

/**
 * A document list's loads and search: the first load shows the loading view, a pull shows the
 * refresh indicator, a failed load keeps the rows of the last good one and shows the screen's
 * toast; the search filters the loaded rows on the device.
 */
export function useDocumentList(load: () => Promise<unknown>, failureToast: string, logLine: string, options: DocumentListOptions) {
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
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

  const { reloadOnFocus = false, searchIn } = options;
  useEffect(() => {
    if (reloadOnFocus) return;
    void (async () => {
      await reload();
    })();
  }, [reload, reloadOnFocus]);
  useFocusEffect(
    useCallback(() => {
      if (reloadOnFocus) void reload();
    }, [reload, reloadOnFocus]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted.current) setRefreshing(false);
  }, [reload]);

  const shown = useMemo(() => rows.filter((r) => matchesSearch(search, ...searchIn(r))), [rows, search, searchIn]);

  return { shown, loading, refreshing, refresh, search, setSearch };
}
