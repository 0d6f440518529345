/*
 * Renders the searchable list page that the goods receive and purchase order screens share. The
 * caller owns the data and the search text and passes both in, along with a function that draws
 * one row; the component keeps no state of its own. It chooses between three pages in a fixed
 * order: the loading screen, the load error with its retry, then the search header above the list.
 * The shared row styles are exported from here too, so cards drawn by different screens line up
 * the same way.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/InfoRow';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SearchHeader } from '@/components/SearchHeader';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { LIST_WINDOW, MoreSpinner, type PagedList } from '@/components/usePagedList';

import type { Row } from './rules';

export interface DocumentListProps {
  title: string;
  /** The page the back button names as its way back; without it the button steps back as the rule allows. */
  backTo?: string;
  loading: boolean;
  rows: Row[];
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  countLabel: string;
  actionLabel: string;
  /** Without it, the list offers no add button. */
  onAction?: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  renderRow: (row: Row) => ReactElement;
  emptyIcon: IconName;
  emptyTitle: string;
  emptyHint?: string;
  testID?: string;
  /** The list's loader: its refusal or failure replaces the list, its next page comes at the end. */
  list?: PagedList<Row>;
  /** What a failed first load says above its retry. */
  failureText?: string;
}

/** A searchable list of purchasing documents with its count line, pull-to-refresh and empty panel. */
export function DocumentList(p: DocumentListProps) {
  // Loading is tested before the error, so a list that is loading shows the spinner even if an
  // earlier error is still set. The search header is not mounted in this state.
  if (p.loading) {
    return (
      <MainLayout title={p.title} showBackButton backTo={p.backTo}>
        <LoadingScreen />
      </MainLayout>
    );
  }
  const list = p.list;
  // A caller that passes no `list` skips this branch and gets no error page from here. `void`
  // drops whatever `retry` returns, so the press handler itself returns nothing.
  if (list?.error) {
    return (
      <MainLayout title={p.title} showBackButton backTo={p.backTo}>
        <LoadError error={list.error} message={p.failureText ?? 'Gagal memuat data'} onRetry={() => void list.retry()} retrying={list.retrying} />
      </MainLayout>
    );
  }
  // The count is the length of the rows handed in, so with a search applied it counts the matches
  // among loaded rows, not a server total. A row without an id gets its position as key: id 7
  // gives "7", while a third row with no id gives "row-2". The end-of-list props come after the
  // `LIST_WINDOW` spread and so win over any of the same name in it. A threshold of 0.5 asks for
  // the next page half a screen before the end.
  return (
    <MainLayout title={p.title} showBackButton backTo={p.backTo}>
      <SearchHeader
        search={p.search}
        onSearch={p.onSearch}
        placeholder={p.placeholder}
        count={p.rows.length}
        countLabel={p.countLabel}
        actionLabel={p.actionLabel}
        onAction={p.onAction}
      />
      <FlatList
        testID={p.testID}
        data={p.rows}
        keyExtractor={(r, i) => String(r.id ?? `row-${i}`)}
        renderItem={({ item }) => p.renderRow(item)}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={p.refreshing} onRefresh={p.onRefresh} />}
        {...LIST_WINDOW}
        onEndReached={list?.listProps.onEndReached}
        onEndReachedThreshold={0.5}
        ListFooterComponent={list?.loadingMore ? <MoreSpinner /> : null}
        ListEmptyComponent={
          <View style={styles.empty} testID="document-list-empty">
            <Ionicons name={p.emptyIcon} size={40} color={colors.greyLight} />
            <Text style={styles.emptyTitle}>{p.emptyTitle}</Text>
            {p.emptyHint ? <Text style={styles.emptyHint}>{p.emptyHint}</Text> : null}
          </View>
        }
      />
    </MainLayout>
  );
}

export const listStyles = StyleSheet.create({
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  number: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  sub: { fontSize: 13, color: colors.grey, marginTop: 2 },
  meta: { fontSize: fontSize.sm, color: colors.grey },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.sm, gap: spacing.sm },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.sm, paddingTop: spacing.sm, borderTopWidth: 1, borderTopColor: colors.border },
  grow: { flex: 1 },
});

/**
 * `flexGrow: 1` lets the content fill the height of the list even when it holds few rows or just
 * the empty panel.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: 40, flexGrow: 1 },
  empty: { alignItems: 'center', padding: spacing.xl, backgroundColor: colors.white, borderRadius: radius.lg, gap: spacing.sm },
  emptyTitle: { fontSize: fontSize.md, fontWeight: '600', color: colors.slate },
  emptyHint: { fontSize: 13, color: colors.grey },
});
