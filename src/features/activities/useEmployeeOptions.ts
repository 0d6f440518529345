import { useCallback, useEffect, useMemo, useRef } from 'react';

import { employeesApi } from '@/api/employeesApi';
import { usePagedList, type PageQuery } from '@/components/usePagedList';

import { employeeOptions, type EmployeeOption } from './activityModel';

const PAGE = 100;
const fetchActive = (q: PageQuery) => employeesApi.getAll({ page: q.page, limit: q.limit, is_active: true });
const keyOf = (o: EmployeeOption) => String(o.value);

export interface EmployeeChoices {
  options: EmployeeOption[];
  /** Asks for the next hundred; the choice list calls it at its end, so every employee can be chosen. */
  more: () => void;
  /** The first hundred have answered. */
  ready: boolean;
  /** The first hundred failed; `error` is the failure, `retry` asks again. */
  failed: boolean;
  error: unknown;
  retry: () => void;
  /** Asks again only when the first hundred failed (a regained focus). */
  retryIfFailed: () => void;
}

/**
 * The active employees to assign an activity to, a hundred at a time. A failed load is shown
 * beside the choice (with its retry), and told in a toast only when `failureToast` is given.
 */
export function useEmployeeOptions(failureToast?: string): EmployeeChoices {
  const list = usePagedList<EmployeeOption>({
    fetchPage: fetchActive,
    pageSize: PAGE,
    reloadOnFocus: false,
    rowsOf: employeeOptions,
    keyOf,
    toastText: failureToast,
    logText: 'Failed to load employees:',
  });
  const { rows, loadMore, loading, error, retry } = list;
  const latest = useRef({ failed: false, retry });
  useEffect(() => {
    latest.current = { failed: !loading && !!error, retry };
  }, [loading, error, retry]);
  const retryIfFailed = useCallback(() => {
    if (latest.current.failed) void latest.current.retry();
  }, []);
  return useMemo(
    () => ({
      options: rows,
      more: () => void loadMore(),
      ready: !loading && !error,
      failed: !loading && !!error,
      error,
      retry: () => void retry(),
      retryIfFailed,
    }),
    [rows, loadMore, loading, error, retry, retryIfFailed],
  );
}
