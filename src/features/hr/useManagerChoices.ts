import { useCallback, useMemo } from 'react';

import { employeesApi } from '@/api/employeesApi';
import type { SelectOption } from '@/components/SelectDropdown';
import { usePagedList, type PageQuery } from '@/components/usePagedList';

import { managerOptions } from './employeeOptions';

const PAGE = 100;
const fetchPage = (q: PageQuery) => employeesApi.getAll({ page: q.page, limit: q.limit });
const keyOf = (o: SelectOption) => String(o.value);

/**
 * Every employee as a manager choice, a hundred at a time: `more` asks the next hundred (the choice
 * list calls it at its end). A failed load leaves the choices as they were; while `enabled` is false
 * (a route id that is not valid) nothing is sent.
 */
export function useManagerChoices(exceptEmployee?: number, enabled = true): { managers: SelectOption[]; more: () => void } {
  const rowsOf = useCallback((body: unknown) => managerOptions((body as { data?: unknown } | null)?.data, exceptEmployee), [exceptEmployee]);
  const list = usePagedList<SelectOption>({
    fetchPage,
    pageSize: PAGE,
    enabled,
    reloadOnFocus: false,
    rowsOf,
    keyOf,
    toastText: 'Gagal memuat karyawan',
    logText: 'Load employees error:',
  });
  const { rows, loadMore } = list;
  return useMemo(() => ({ managers: rows, more: () => void loadMore() }), [rows, loadMore]);
}
