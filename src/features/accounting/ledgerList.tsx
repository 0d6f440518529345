import type { ReactElement } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError } from '@/components/LoadState';
import { usePagedList, type PageQuery, type PagedList } from '@/components/usePagedList';

import { ui } from './ui';

type Rec = Record<string, unknown>;

/** Rows of a ledger asked for at a time; the older ones come as the list's end is reached. */
export const LEDGER_PAGE = 20;

/** A ledger's list: a page at a time, the search sent once the keys settle, reloaded on each return to the screen. */
export function useLedger(fetchPage: (q: PageQuery) => Promise<unknown>, search: string, toastText: string, logText: string) {
  return usePagedList<Rec>({ fetchPage, pageSize: LEDGER_PAGE, search, toastText, logText });
}

/** The spinner of the first load, the refusal or failure, or the list with its next pages. */
export function LedgerBody({
  list,
  failText,
  empty,
  renderItem,
}: {
  list: PagedList<Rec>;
  failText: string;
  empty: ReactElement;
  renderItem: ListRenderItem<Rec>;
}) {
  if (list.loading) return <LoadingScreen />;
  if (list.error) return <LoadError error={list.error} message={failText} onRetry={() => void list.retry()} retrying={list.retrying} />;
  return <FlatList {...list.listProps} contentContainerStyle={ui.list} ListEmptyComponent={empty} renderItem={renderItem} />;
}
