import { useMemo } from 'react';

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
  /** The first hundred failed (the failure was told in a toast). */
  failed: boolean;
}

/** The active employees to assign an activity to, a hundred at a time. */
export function useEmployeeOptions(): EmployeeChoices {
  const list = usePagedList<EmployeeOption>({
    fetchPage: fetchActive,
    pageSize: PAGE,
    reloadOnFocus: false,
    rowsOf: employeeOptions,
    keyOf,
    toastText: 'Gagal memuat data',
    logText: 'Failed to load employees:',
  });
  const { rows, loadMore, loading, error } = list;
  return useMemo(
    () => ({ options: rows, more: () => void loadMore(), ready: !loading && !error, failed: !loading && !!error }),
    [rows, loadMore, loading, error],
  );
}
