import { useMemo, useState } from 'react';

import { usePagedList, type PageQuery } from '@/components/usePagedList';

import { listOf, matchesSearch, type Row } from './rules';

export interface DocumentListOptions {
  /** Load again each time the screen regains focus (requisitions, RFQs); else once on mount. */
  reloadOnFocus?: boolean;
  /** The members the search text is looked for in; a constant of the screen's module. */
  searchIn: (row: Row) => unknown[];
  /** Documents asked for at a time, the next ones at the list's end; without it the list comes whole. */
  pageSize?: number;
}

/**
 * A document list's loads and search (see `usePagedList`): the first load shows the loading view,
 * a pull shows the refresh indicator, a failed load keeps the rows of the last good one and shows
 * the screen's toast; the search filters the loaded rows on the device.
 */
export function useDocumentList(load: (q: PageQuery) => Promise<unknown>, failureToast: string, logLine: string, options: DocumentListOptions) {
  const { reloadOnFocus = false, searchIn, pageSize } = options;
  const [search, setSearch] = useState('');
  const list = usePagedList<Row>({ fetchPage: load, pageSize, reloadOnFocus, toastText: failureToast, logText: logLine, rowsOf: listOf });
  const shown = useMemo(() => list.rows.filter((r) => matchesSearch(search, ...searchIn(r))), [list.rows, search, searchIn]);
  return { shown, loading: list.loading, refreshing: list.refreshing, refresh: list.refresh, search, setSearch, list };
}
