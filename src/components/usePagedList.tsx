/**
 * The one loader of the lists that grow with a tenant's data.
 *
 *   const fetchPage = useCallback((q: PageQuery) => invoicesApi.list({ ...q, type }), [type]);
 *   const list = usePagedList<Invoice>({ fetchPage, pageSize: 20, search, toastText: 'Gagal memuat faktur', logText: 'Error loading invoices:' });
 *   if (list.loading) return <LoadingScreen />;
 *   if (list.error) return <LoadError error={list.error} message="Gagal memuat faktur" onRetry={list.retry} retrying={list.retrying} />;
 *   return <FlatList {...list.listProps} renderItem={...} ListEmptyComponent={...} />;
 *
 * - `fetchPage` gets `{ page, limit, search }` (limit and search only when the list pages / searches) and
 *   resolves to the answer body (`{ data, meta }`). A new `fetchPage` (its filters changed) loads page 1
 *   again, keeping the drawn rows until the answer replaces them.
 * - Only the first load shows `loading`; a reload (`reload()` after an action, a regained focus, a pull)
 *   keeps the rows, the page and therefore the scroll position, and asks again for every page shown.
 * - `mode: 'more'` (default): `listProps.onEndReached` asks for the next page, with a footer spinner.
 *   `mode: 'pager'`: one page at a time, `goTo(n)`, `pageCount` from the server's `meta.total`; a page
 *   found empty past the first (its rows were deleted) steps back to the last page with rows.
 * - The search text is sent 300 ms after the last change; only the newest load's answer is applied.
 * - `error` is set when the load was refused (403, at any time) or when a load failed before anything
 *   was drawn; the screen then renders `LoadError`. Other failures keep the rows and show the toast.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logFailure } from '@/utils/log';

import { isForbidden } from './LoadState';
import { colors, spacing } from './theme';
import { showToast } from './toast';

/**
 * How much of a long list is drawn: the first rows, then the window in view and one screen beyond it,
 * so a list of thousands keeps about two screens of rows in the page.
 */
export const LIST_WINDOW = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 3 } as const;

export interface PageQuery {
  page: number;
  limit?: number;
  search?: string;
}

type Rec = Record<string, unknown>;

export interface PagedListOptions<T> {
  fetchPage: (q: PageQuery) => Promise<unknown>;
  /** Rows per page; without it the list comes in one request and never pages. */
  pageSize?: number;
  mode?: 'more' | 'pager';
  /** The search box's text as typed; sent as `search` when not empty. */
  search?: string;
  searchDelay?: number;
  /** Ask again each time the screen regains focus (default true). */
  reloadOnFocus?: boolean;
  /** False while the screen must send nothing (an id that is not valid); the list then stays empty. */
  enabled?: boolean;
  /** The toast of a failed load (not shown for a refusal); none when the list fails silently. */
  toastText?: string;
  /** The toast's second line, fixed or worded from the failure. */
  toastDetail?: string | ((err: unknown) => string | undefined);
  logText: string;
  /** The rows of an answer body; its `data` list by default. */
  rowsOf?: (body: unknown) => T[];
  keyOf?: (row: T) => string;
}

/** Loads are not cancelled, so answers can arrive out of order: each load takes a ticket, only the newest may be applied. */
export function useNewestTicket(): () => () => boolean {
  const counter = useRef(0);
  return useCallback(() => {
    const ticket = ++counter.current;
    return () => ticket === counter.current;
  }, []);
}

/** The `data` list of an answer body; anything else is an empty list. */
export function dataRows<T = Rec>(body: unknown): T[] {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data as T[]) : [];
}

/** `meta.total` of an answer body, given as a number or as decimal text; null when absent or not a count. */
export function metaTotal(body: unknown): number | null {
  const meta = typeof body === 'object' && body !== null ? (body as { meta?: unknown }).meta : undefined;
  const raw = typeof meta === 'object' && meta !== null ? (meta as { total?: unknown }).total : undefined;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+(\.0*)?\s*$/.test(raw) ? Number(raw) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** The value, once it has stayed unchanged for `delay` ms (the first value at once), and a way to take it now. */
function useSettledValue<V>(value: V, delay: number): [V, () => boolean] {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(value, settled)) return;
    const t = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(t);
  }, [value, settled, delay]);
  const takeNow = useCallback(() => {
    if (Object.is(value, settled)) return false;
    setSettled(value);
    return true;
  }, [value, settled]);
  return [settled, takeNow];
}

/** The value, once it has stayed unchanged for `delay` ms; the first value at once. */
export function useSettled<V>(value: V, delay: number): V {
  return useSettledValue(value, delay)[0];
}

interface ListState<T> {
  rows: T[];
  total: number | null;
  /** The search text the drawn rows (and `total`) answer. */
  answeredSearch: string;
  /** Pager: the page shown. More: how many pages are drawn. */
  page: number;
  lastPageFull: boolean;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  retrying: boolean;
  error: unknown;
}

/** A row's `id` as text; rows without one are never taken for repeats. */
function defaultKey(row: unknown): string {
  const id = typeof row === 'object' && row !== null ? (row as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

export function usePagedList<T = Rec>(options: PagedListOptions<T>) {
  const { fetchPage, pageSize, mode = 'more', search = '', searchDelay = 300, enabled = true } = options;
  const keyOf = options.keyOf ?? defaultKey;
  const [sentSearch, takeSearchNow] = useSettledValue(search, searchDelay);
  const [state, setState] = useState<ListState<T>>({
    rows: [],
    total: null,
    answeredSearch: '',
    page: 1,
    lastPageFull: false,
    loading: enabled,
    refreshing: false,
    loadingMore: false,
    retrying: false,
    error: null,
  });
  // Callbacks read the newest state and options through these; effects keep them current.
  const stateRef = useRef(state);
  const opts = useRef(options);
  useLayoutEffect(() => {
    stateRef.current = state;
    opts.current = options;
  });
  const drawn = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ticket = useNewestTicket();

  const ask = useCallback(
    (page: number) => {
      const q: PageQuery = { page };
      if (pageSize) q.limit = pageSize;
      if (sentSearch !== '') q.search = sentSearch;
      return fetchPage(q);
    },
    [fetchPage, pageSize, sentSearch],
  );

  const failed = useCallback((err: unknown, isNewest: () => boolean, patch: Partial<ListState<T>>) => {
    logFailure(opts.current.logText, err);
    if (!mounted.current || !isNewest()) return;
    const forbidden = isForbidden(err);
    const { toastText, toastDetail } = opts.current;
    const detail = typeof toastDetail === 'function' ? toastDetail(err) : toastDetail;
    if (!forbidden && toastText) showToast({ kind: 'error', title: toastText, detail });
    setState((s) => ({ ...s, ...patch, loading: false, retrying: false, error: forbidden || !drawn.current ? err : s.error }));
  }, []);

  /** Asks for pages `first`..`last` and puts their rows in place of the drawn ones. */
  const loadRange = useCallback(
    async (first: number, last: number, patch: Partial<ListState<T>> = {}) => {
      const isNewest = ticket();
      try {
        const pages = [];
        for (let p = first; p <= last; p += 1) pages.push(ask(p));
        const bodies = await Promise.all(pages);
        if (!mounted.current || !isNewest()) return;
        const rowsOf = opts.current.rowsOf ?? dataRows<T>;
        const lists = bodies.map((b) => rowsOf(b));
        const lastRows = lists[lists.length - 1] ?? [];
        drawn.current = true;
        setState((s) => ({
          ...s,
          rows: uniqueRows(lists.flat(), opts.current.keyOf ?? defaultKey),
          total: metaTotal(bodies[bodies.length - 1]),
          answeredSearch: sentSearch,
          page: mode === 'pager' ? first : last,
          lastPageFull: !!pageSize && lastRows.length >= pageSize,
          loading: false,
          refreshing: false,
          loadingMore: false,
          retrying: false,
          error: null,
          ...patch,
        }));
      } catch (err) {
        failed(err, isNewest, { refreshing: false, loadingMore: false });
      }
    },
    [ask, failed, mode, pageSize, ticket, sentSearch],
  );

  // A change of the query (filters, settled search) starts again from page 1.
  useEffect(() => {
    if (!enabled) return;
    void loadRange(1, 1);
  }, [enabled, loadRange]);

  /** Asks again for what is shown: every drawn page (more) or the page shown (pager). */
  const reload = useCallback(async () => {
    if (!enabled) return;
    const s = stateRef.current;
    if (mode === 'pager') await loadRange(s.page, s.page);
    else await loadRange(1, Math.max(1, s.page));
  }, [enabled, loadRange, mode]);
  const reloadRef = useRef(reload);
  useLayoutEffect(() => {
    reloadRef.current = reload;
  });

  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus is the mount, whose load the query effect already started.
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        return;
      }
      if (opts.current.reloadOnFocus ?? true) void reloadRef.current();
    }, []),
  );

  const refresh = useCallback(async () => {
    setState((s) => ({ ...s, refreshing: true }));
    await reload();
    if (mounted.current) setState((s) => (s.refreshing ? { ...s, refreshing: false } : s));
  }, [reload]);

  /** The search key of the keyboard: the text goes at once, or the shown query is asked again. */
  const submit = useCallback(() => {
    if (!takeSearchNow()) void reload();
  }, [takeSearchNow, reload]);

  const retry = useCallback(async () => {
    setState((s) => ({ ...s, retrying: true }));
    await loadRange(1, 1);
  }, [loadRange]);

  const hasMore = !!pageSize && (state.total !== null ? state.rows.length < state.total : state.lastPageFull);

  const loadMore = useCallback(async () => {
    const s = stateRef.current;
    if (mode !== 'more' || !enabled || s.loading || s.loadingMore || s.error) return;
    if (!(pageSize && (s.total !== null ? s.rows.length < s.total : s.lastPageFull))) return;
    setState((x) => ({ ...x, loadingMore: true }));
    stateRef.current = { ...s, loadingMore: true };
    // The next page joins the drawn ones unless a newer load has started meanwhile.
    const isNewest = ticket();
    const next = s.page + 1;
    try {
      const body = await ask(next);
      if (!mounted.current || !isNewest()) return;
      const more = (opts.current.rowsOf ?? dataRows<T>)(body);
      setState((x) => ({
        ...x,
        rows: uniqueRows([...x.rows, ...more], opts.current.keyOf ?? defaultKey),
        total: metaTotal(body) ?? x.total,
        page: next,
        lastPageFull: more.length >= pageSize,
        loadingMore: false,
      }));
    } catch (err) {
      failed(err, isNewest, { loadingMore: false });
    } finally {
      if (mounted.current && !isNewest()) setState((x) => (x.loadingMore ? { ...x, loadingMore: false } : x));
    }
  }, [ask, enabled, failed, mode, pageSize, ticket]);

  const pageCount =
    state.total !== null && pageSize ? Math.max(1, Math.ceil(state.total / pageSize)) : state.lastPageFull ? state.page + 1 : state.page;

  const goTo = useCallback(
    async (page: number) => {
      if (!enabled || page < 1) return;
      await loadRange(page, page);
    },
    [enabled, loadRange],
  );

  // Pager: a page found empty past the first (its last rows were deleted meanwhile) gives way to the
  // last page that still has rows.
  const emptiedPage = mode === 'pager' && !state.loading && state.rows.length === 0 && state.page > 1 && state.total !== null;
  useEffect(() => {
    if (emptiedPage) void goTo(Math.min(state.page - 1, pageCount));
  }, [emptiedPage, state.page, pageCount, goTo]);

  const listProps = useMemo(
    () => ({
      ...LIST_WINDOW,
      data: state.rows,
      keyExtractor: (row: T, index: number) => keyOf(row) || `row-${index}`,
      refreshing: state.refreshing,
      onRefresh: () => void refresh(),
      onEndReached: mode === 'more' ? () => void loadMore() : undefined,
      onEndReachedThreshold: 0.5,
      ListFooterComponent: state.loadingMore ? <MoreSpinner /> : null,
    }),
    [state.rows, state.refreshing, state.loadingMore, keyOf, refresh, loadMore, mode],
  );

  return {
    rows: state.rows,
    total: state.total,
    answeredSearch: state.answeredSearch,
    page: state.page,
    pageCount,
    hasMore,
    loading: state.loading,
    refreshing: state.refreshing,
    loadingMore: state.loadingMore,
    retrying: state.retrying,
    error: state.error,
    /** The search text the last load was sent with (the box's text once it has settled). */
    sentSearch,
    reload,
    refresh,
    submit,
    retry,
    loadMore,
    goTo,
    listProps,
  };
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>;

/** The footer while the next page is asked for. */
export function MoreSpinner() {
  return (
    <View style={styles.footer} testID="list-more-spinner">
      <ActivityIndicator size="small" color={colors.primary} />
    </View>
  );
}

/** Rows of adjoining pages can repeat when records were added meanwhile; the first one stays. */
function uniqueRows<T>(rows: T[], keyOf: (row: T) => string): T[] {
  const seen = new Set<string>();
  return rows.filter((r) => {
    const k = keyOf(r);
    if (k === '') return true;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

const styles = StyleSheet.create({
  footer: { paddingVertical: spacing.lg, alignItems: 'center' },
});
