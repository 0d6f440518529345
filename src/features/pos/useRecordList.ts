import { createElement, useCallback, useState, type ReactElement } from 'react';

import { LoadError } from '@/components/LoadState';
import { usePagedList } from '@/components/usePagedList';

import { dataList } from './orderReader';

type Rec = Record<string, unknown>;

export interface RecordListsOptions {
  /** Asks the server for each list; each resolves to the whole answer body. */
  fetch: readonly (() => Promise<unknown>)[];
  /** The console line of a failed load. */
  logText: string;
  /** The error toast of a failed load, and the text of its failed state. */
  toastText: string;
}

/**
 * Back-office lists that load together when the screen mounts and on pull-to-refresh, through the
 * shared list hook: when any of them fails, all keep the rows held so far and the toast shows; a
 * refusal, or a failure before anything was drawn, gives `errorView` (the refusal, or the failure
 * with its retry) for the screen to show in place of its lists and their create actions.
 */
export function useRecordLists({ fetch, logText, toastText }: RecordListsOptions) {
  // The fetchers are module-level operations: their identity never changes.
  const [fetchers] = useState(() => fetch);
  const fetchAll = useCallback(async () => ({ data: await Promise.all(fetchers.map((f) => f())) }), [fetchers]);
  const list = usePagedList<Rec[]>({
    fetchPage: fetchAll,
    rowsOf: (body) => (body as { data: unknown[] }).data.map(dataList),
    reloadOnFocus: false,
    toastText,
    logText,
  });
  const lists = list.rows.length === fetchers.length ? list.rows : fetchers.map(() => []);
  const errorView: ReactElement | null = list.error
    ? createElement(LoadError, { error: list.error, message: toastText, onRetry: () => void list.retry(), retrying: list.retrying })
    : null;
  return { lists, loading: list.loading, refreshing: list.refreshing, load: list.reload, refresh: list.refresh, errorView };
}

/** One back-office list (see `useRecordLists`). */
export function useRecordList<T extends object = Rec>({ fetch, ...texts }: Omit<RecordListsOptions, 'fetch'> & { fetch: () => Promise<unknown> }) {
  const { lists, ...rest } = useRecordLists({ fetch: [fetch], ...texts });
  return { items: lists[0] as T[], ...rest };
}
