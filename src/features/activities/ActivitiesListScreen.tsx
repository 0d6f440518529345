/*
 * Shows a searchable, filterable, paged list of activities with four counters above it, and lets a
 * user complete an activity from its card. Search text and filters live in the screen;
 * usePagedList asks fetchPage for pages, and the raw answers are narrowed by itemsOf and statsOf
 * before anything is drawn. Completing a card marks its id as in progress, calls the API and then
 * reloads the list. The loading and error views return early, so every hook has to stay above
 * them.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { activitiesApi } from '@/api/activitiesApi';
import { EmptyState } from '@/components/EmptyState';
import { Btn, Card, Pill } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { usePagedList, type PageQuery } from '@/components/usePagedList';

import { CATEGORY_FILTERS, STATUS_FILTERS, formatDeadline, getStatusStyle, getTypeInfo } from './activityModel';
import { useActivityChange } from './useActivityChange';

/**
 * Only id is guaranteed, because itemsOf checks nothing else. The other fields stay unknown and
 * have to be narrowed where they are drawn.
 */
interface ActivityItem {
  id: number;
  summary?: unknown;
  activityType?: unknown;
  status?: unknown;
  deadline?: unknown;
  category?: unknown;
  employee?: { name?: unknown } | null;
}

interface Stats {
  pending: number;
  inProgress: number;
  completed: number;
  overdue: number;
}

const ZERO: Stats = { pending: 0, inProgress: 0, completed: 0, overdue: 0 };
/**
 * NaN, infinities and numeric strings all become 0, so a tile never shows "NaN"; a count sent as
 * "5" would show 0.
 */
const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Accepts any body without throwing: a missing or non-array data gives an empty list. Rows without
 * a numeric id are dropped, since the id builds the card's route and test ids and is what the
 * completion call sends.
 */
function itemsOf(body: unknown): ActivityItem[] {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data.filter((a): a is ActivityItem => typeof a === 'object' && a !== null && typeof a.id === 'number') : [];
}

function statsOf(body: unknown): Stats {
  const s = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  return { pending: count(s.pending), inProgress: count(s.inProgress), completed: count(s.completed), overdue: count(s.overdue) };
}

/**
 * Typing key as keyof Stats ties each tile to a counter, so a misspelt key does not compile. The
 * text colour is used for both the number and the label.
 */
const TILES: { key: keyof Stats; label: string; bg: string; text: string }[] = [
  { key: 'pending', label: 'Pending', bg: '#fffbeb', text: '#d97706' },
  { key: 'inProgress', label: 'Progress', bg: '#eff6ff', text: '#2563eb' },
  { key: 'completed', label: 'Selesai', bg: '#ecfdf5', text: '#059669' },
  { key: 'overdue', label: 'Terlambat', bg: '#fef2f2', text: '#dc2626' },
];

const PAGE_SIZE = 50;

export function ActivitiesListScreen() {
  const router = useRouter();
  const [stats, setStats] = useState<Stats>(ZERO);
  const [search, setSearch] = useState('');
  // 'all' is a marker local to the screen; fetchPage turns it into undefined, so it is not sent as
  // a filter value.
  const [category, setCategory] = useState<string>('all');
  const [status, setStatus] = useState<string>('all');
  // Holds a list of ids, not one flag, so several cards can be completing at once and each
  // disables only its own button.
  const [completing, setCompleting] = useState<number[]>([]);

  // Fifty at a time, the next fifty when the end is reached; the counters come with every first
  // page (they follow no filter), so a reload after an action refreshes them too.
  const fetchPage = useCallback(
    async (q: PageQuery) => {
      // The first page needs both answers: if either call rejects, the whole fetch rejects and
      // neither the rows nor the counters of that attempt are used.
      const [list, counters] = await Promise.all([
        activitiesApi.getAll({
          status: status === 'all' ? undefined : status,
          category: category === 'all' ? undefined : category,
          search: q.search,
          limit: q.limit,
          page: q.page,
        }),
        q.page === 1 ? activitiesApi.getStats() : Promise.resolve(undefined),
      ]);
      // Later pages resolve to undefined here and leave the shown counters alone; passing
      // undefined to statsOf would reset them all to 0.
      if (counters !== undefined) setStats(statsOf(counters));
      return list;
    },
    [status, category],
  );
  // The search text takes a detour: it is handed to the hook and comes back to fetchPage as
  // q.search, which is why it is not among that callback's dependencies. Status and category are,
  // so choosing another filter produces a new fetchPage.
  const list = usePagedList<ActivityItem>({
    fetchPage,
    pageSize: PAGE_SIZE,
    search,
    rowsOf: itemsOf,
    toastText: 'Gagal memuat data aktivitas',
    logText: 'Load activities error:',
  });

  // A card offers completion only on an activity the server lets this user change.
  const change = useActivityChange();

  // The button stays disabled from the press until the reload has settled, because the reload is
  // awaited before the id is released.
  const handleComplete = async (id: number) => {
    if (completing.includes(id)) return;
    // The functional form matters when two completions overlap: with ids 4 and 7 running,
    // finishing 4 must leave [7], which a list captured earlier could not ensure.
    setCompleting((c) => [...c, id]);
    try {
      await activitiesApi.complete(id);
      toast.success('Aktivitas selesai');
      await list.reload();
    } catch {
      toast.error('Gagal menyelesaikan aktivitas');
    } finally {
      // Runs after success and failure alike, so a failed completion can be tried again.
      setCompleting((c) => c.filter((x) => x !== id));
    }
  };


  // These early views replace the search field and chips as well, but the search text and filters
  // are state of this component and are still there when the list returns.
  if (list.loading) {
    return (
      <MainLayout title="Aktivitas" showBackButton backTo="/apps">
        <LoadingScreen text="" />
      </MainLayout>
    );
  }
  if (list.error) {
    return (
      <MainLayout title="Aktivitas" showBackButton backTo="/apps">
        <LoadError error={list.error} message="Gagal memuat data aktivitas" onRetry={() => void list.retry()} retrying={list.retrying} />
      </MainLayout>
    );
  }

  // Rebuilt on every render, which hands FlatList a changed prop and so redraws the cards when
  // completing or the change rights differ. If it is memoized, those values must be among its
  // dependencies.
  const renderItem = ({ item }: { item: ActivityItem }) => {
    const type = getTypeInfo(item.activityType);
    const badge = getStatusStyle(item.status);
    const deadline = formatDeadline(item.deadline);
    // 'general' and an empty category get no pill; others are shown with a capital first letter,
    // so 'sales' reads 'Sales'.
    const cat = text(item.category);
    // An unknown or missing status counts as open. Until change.ready is true no card shows the
    // button.
    const open = item.status !== 'completed' && item.status !== 'cancelled' && change.ready && change.mayChange(item);
    return (
      <Pressable testID={`activity-card-${item.id}`} onPress={() => router.push(`/activities/${encodeURIComponent(String(item.id))}` as Href)}>
        <Card>
          <View style={styles.cardTop}>
            <View style={styles.typeTile}>
              <Text style={styles.typeIcon}>{type.icon}</Text>
            </View>
            <Text style={styles.summary} numberOfLines={1}>
              {text(item.summary)}
            </Text>
            <Pill style={badge} />
          </View>
          <View style={styles.meta}>
            <Text style={styles.metaText}>{`👤 ${text(item.employee?.name)}`}</Text>
            {deadline ? <Text style={[styles.metaText, { color: deadline.color }]}>{`📅 ${deadline.text}`}</Text> : null}
            {cat !== '' && cat !== 'general' ? (
              <View style={styles.catPill}>
                <Text style={styles.catText}>{cat.charAt(0).toUpperCase() + cat.slice(1)}</Text>
              </View>
            ) : null}
          </View>
          {open ? (
            <Btn
              label="✓ Tandai Selesai"
              testID={`activity-complete-${item.id}`}
              color={colors.successPale}
              textColor={colors.success}
              style={styles.complete}
              disabled={completing.includes(item.id)}
              dim={completing.includes(item.id)}
              onPress={() => void handleComplete(item.id)}
            />
          ) : null}
        </Card>
      </Pressable>
    );
  };

  // Kept as an element, not an inline component function: a function created anew on each render
  // would be a new component type, so React would remount the search field and it would lose focus
  // while typing.
  const header = (
    <View>
      <View style={styles.tiles}>
        {TILES.map((t) => (
          <View key={t.key} style={[styles.tile, { backgroundColor: t.bg }]} testID={`stat-${t.key}`}>
            <Text style={[styles.tileNumber, { color: t.text }]}>{stats[t.key]}</Text>
            <Text style={[styles.tileLabel, { color: t.text }]}>{t.label}</Text>
          </View>
        ))}
      </View>
      <TextInput
        testID="activities-search"
        style={styles.search}
        value={search}
        onChangeText={setSearch}
        placeholder="Cari aktivitas..."
        placeholderTextColor={colors.greyLight}
        autoCorrect={false}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {CATEGORY_FILTERS.map((c) => (
          <Pressable
            key={c.key}
            testID={`filter-category-${c.key}`}
            accessibilityState={{ selected: category === c.key }}
            style={[styles.chip, category === c.key ? styles.chipOnPrimary : null]}
            onPress={() => setCategory(c.key)}
          >
            <Text style={[styles.chipText, category === c.key ? styles.chipTextOn : null]}>{c.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {STATUS_FILTERS.map((s) => {
          // The selected status chip takes its colours from its own filter entry, unlike the
          // category chips, which share one selected style.
          const on = status === s.key;
          return (
            <Pressable
              key={s.key}
              testID={`filter-status-${s.key}`}
              accessibilityState={{ selected: on }}
              style={[styles.chip, styles.statusChip, on ? { backgroundColor: s.bg, borderColor: s.bg } : null]}
              onPress={() => setStatus(s.key)}
            >
              <Text style={[styles.chipText, on ? { color: s.text } : null]}>{s.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  // The add button is a sibling placed after the list, so it is drawn above the cards and stays
  // put while they scroll.
  return (
    <MainLayout title="Aktivitas" showBackButton backTo="/apps">
      <FlatList
        testID="activities-list"
        {...list.listProps}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyState icon="📋" title="Belum ada aktivitas" />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <Pressable testID="activities-add" accessibilityRole="button" accessibilityLabel="Buat aktivitas" style={styles.fab} onPress={() => router.push('/activities/create' as Href)}>
        <Text style={styles.fabText}>+</Text>
      </Pressable>
    </MainLayout>
  );
}

/**
 * The list's bottom padding of 96 leaves room for the floating button, which reaches 24 + 56 = 80
 * from the bottom, so the last card can scroll 16 clear of it. Where styles are combined in an
 * array the later one wins, so statusChip has to follow chip.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, paddingBottom: 96 },
  tiles: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  tile: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderRadius: radius.md },
  tileNumber: { fontSize: fontSize.xl, fontWeight: '800' },
  tileLabel: { fontSize: fontSize.xs, fontWeight: '600', marginTop: 2 },
  search: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSize.body,
    color: colors.slate,
    marginBottom: spacing.sm,
  },
  chips: { gap: spacing.sm, paddingVertical: 6 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: radius.pill, backgroundColor: colors.chip, borderWidth: 1, borderColor: colors.chip },
  statusChip: { backgroundColor: colors.white, borderColor: colors.line },
  chipOnPrimary: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.grey },
  chipTextOn: { color: colors.white },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  typeTile: { width: 36, height: 36, borderRadius: radius.sm, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
  typeIcon: { fontSize: fontSize.lg },
  summary: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md, marginTop: spacing.sm },
  metaText: { fontSize: fontSize.sm, color: colors.grey },
  catPill: { backgroundColor: colors.chip, paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill },
  catText: { fontSize: fontSize.xs, color: colors.grey, fontWeight: '600' },
  complete: { marginTop: spacing.md, paddingVertical: 10 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: colors.white, fontSize: 28, fontWeight: '700', marginTop: -2 },
});
