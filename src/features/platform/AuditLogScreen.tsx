/*
 * Loads audit entries from the console API and draws them as a list with two filter inputs and a
 * pager. Opening, filtering, paging, pulling down and retrying all go through fetchLogs, which
 * numbers its requests so that the newest answer decides the rows, the page number and the page
 * total. The filter texts are held in state beside the page, so a new page or a retry is asked for
 * with the same filters. A failure takes over the screen when nothing has been drawn yet or when
 * access is refused; otherwise the rows already there stay.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { consoleApi } from '@/api/consoleClient';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { formatDay2MonthTime } from '@/utils/shortDates';

import { AUDIT_FILTER_DELAY_MS, actionLabel, auditQuery, getActionStyle, type AuditLogEntry } from './auditLog';
import { ConsolePage, ConsoleSpinner, consoleStyles } from './controls';
import { tone } from './palette';
import { PlatformBottomNav } from './PlatformBottomNav';
import { textOf } from './tenants';
import { useSignInOn401 } from './useConsoleLoad';

/** The platform's audit trail, one page of 30 at a time, filtered by action and actor. */
export function AuditLogScreen() {
  // Passed every error first in fetchLogs; a true result means the error has been dealt with and
  // no failure is shown.
  const signInOn401 = useSignInOn401();
  const [entries, setEntries] = useState<AuditLogEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [action, setAction] = useState('');
  const [actor, setActor] = useState('');
  // Only the answer to the latest request fills the page: an older one arriving late is dropped.
  const seq = useRef(0);
  // A refused load is the refusal; another failure before any page was drawn is a failure with a retry.
  const { failure, fail, clear } = useLoadFailure();
  // A ref, because it is read inside fetchLogs and must not cause a render or change that
  // callback's identity.
  const drawn = useRef(false);

  // Both effects below depend on this callback, so its identity must hold between renders. If a
  // dependency changed on every render, the effects would run again each time and keep requesting
  // page 1.
  const fetchLogs = useCallback(
    async (wanted: number, actionText: string, actorText: string) => {
      // Takes the next number before the request starts. If request 1 is still pending when
      // request 2 starts, seq is 2, so the late answer holding number 1 fails the comparison below
      // and changes no rows.
      const mine = ++seq.current;
      try {
        const answer = await consoleApi.get<AuditLogEntry[]>('/platform/audit-logs', auditQuery(wanted, actionText, actorText));
        if (mine !== seq.current) return;
        // The type argument is not checked at run time, so anything other than an array becomes an
        // empty list and the list shows its empty text.
        setEntries(Array.isArray(answer?.data) ? answer.data : []);
        const pages = answer?.pagination?.totalPages;
        // A missing, non-numeric or below 1 total counts as one page. An answer with 0 pages
        // therefore reads "Halaman 1 dari 1" and hides the pager.
        setTotalPages(typeof pages === 'number' && pages >= 1 ? pages : 1);
        // Set from the answered request rather than on the press, so the page number changes
        // together with the rows and stays put when a load fails.
        setPage(wanted);
        drawn.current = true;
        clear();
      } catch (err) {
        // The order matters: the 401 check runs even for an outdated request, then outdated
        // failures are dropped. With page 1 drawn, a failed load of page 2 that is not a refusal
        // shows nothing and leaves page 1 in place.
        if (!signInOn401(err) && mine === seq.current && (isForbidden(err) || !drawn.current)) fail(err);
      } finally {
        // Runs after the early return for a dropped answer too.
        setLoading(false);
        setRefreshing(false);
      }
    },
    [signInOn401, fail, clear],
  );

  // The first page at once on opening…
  useEffect(() => {
    // The async work is wrapped because an effect may return a cleanup function or nothing, not a
    // promise.
    void (async () => {
      await fetchLogs(1, '', '');
    })();
  }, [fetchLogs]);

  // …and the filter watch: 400 ms after opening and after the last change of either filter.
  useEffect(() => {
    // Typing five letters less than the delay apart restarts the timer four times and sends one
    // request with the whole text. It asks for page 1, since the page being viewed may not exist
    // under the new filter.
    const timer = setTimeout(() => void fetchLogs(1, action, actor), AUDIT_FILTER_DELAY_MS);
    // Also runs on unmount, so no request starts after the screen has gone.
    return () => clearTimeout(timer);
  }, [action, actor, fetchLogs]);

  // Nothing sets loading back to true, so later loads keep the list and the filter inputs mounted.
  if (loading) return <ConsoleSpinner />;
  // The inputs are not drawn here, but their texts live in this component's state, so the retry
  // still sends them.
  if (failure) {
    return (
      <ConsolePage>
        <LoadError error={failure.error} message="Gagal memuat log" onRetry={() => void fetchLogs(1, action, actor)} />
        <PlatformBottomNav />
      </ConsolePage>
    );
  }

  // With 3 pages, page 1 allows only next, page 2 both and page 3 only previous.
  const canPrev = page > 1;
  const canNext = page < totalPages;

  // An element, not a component function created during render: React would take such a function
  // for a new type each time, remount the inputs and lose the focus while typing.
  const header = (
    <View>
      <View style={[consoleStyles.header, styles.flush]}>
        <Text style={consoleStyles.title}>Audit Log</Text>
      </View>
      <TextInput testID="audit-action" value={action} onChangeText={setAction} placeholder="Filter aksi..." placeholderTextColor={colors.greyLight} autoCapitalize="none" style={styles.input} />
      <TextInput testID="audit-actor" value={actor} onChangeText={setActor} placeholder="Filter aktor (email)..." placeholderTextColor={colors.greyLight} autoCapitalize="none" keyboardType="email-address" style={styles.input} />
      <Text style={[consoleStyles.muted, styles.pageLine]} testID="audit-page-line">{`Halaman ${page} dari ${totalPages}`}</Text>
    </View>
  );

  // Taps count as handled while the keyboard is open, so a pager button works at the first press
  // after typing a filter.
  return (
    <ConsolePage>
      <FlatList
        data={entries}
        keyExtractor={(e) => String(e.id)}
        ListHeaderComponent={header}
        contentContainerStyle={consoleStyles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // Switched on here and off again in fetchLogs' finally block. Pulling down returns
              // to page 1 from any page.
              setRefreshing(true);
              void fetchLogs(1, action, actor);
            }}
          />
        }
        ListEmptyComponent={<Text style={styles.empty}>Belum ada log</Text>}
        renderItem={({ item }) => {
          // Converted once, so that the badge's colours and its label are looked up from the same
          // text.
          const act = textOf(item.action);
          const look = getActionStyle(act);
          return (
            <View style={styles.card} testID={`audit-${item.id}`}>
              <View style={styles.body}>
                <View style={[styles.badge, { backgroundColor: tone(look.bg) }]}>
                  <Text style={[styles.badgeText, { color: tone(look.text) }]} testID={`audit-badge-${item.id}`}>
                    {actionLabel(act)}
                  </Text>
                </View>
                <Text style={styles.actor}>{textOf(item.actor)}</Text>
                {item.targetType ? <Text style={consoleStyles.muted}>{`→ ${textOf(item.targetType)} #${textOf(item.targetId)}`}</Text> : null}
              </View>
              <Text style={styles.time}>{formatDay2MonthTime(item.createdAt)}</Text>
            </View>
          );
        }}
        ListFooterComponent={
          totalPages > 1 ? (
            <View style={styles.pager} testID="audit-pager">
              <Pressable testID="audit-prev" accessibilityState={{ disabled: !canPrev }} disabled={!canPrev} style={[styles.pageBtn, canPrev ? null : styles.pageBtnOff]} onPress={() => void fetchLogs(page - 1, action, actor)}>
                <Text style={[styles.pageText, canPrev ? null : styles.pageTextOff]}>Prev</Text>
              </Pressable>
              <Text style={consoleStyles.muted}>{`${page} / ${totalPages}`}</Text>
              <Pressable testID="audit-next" accessibilityState={{ disabled: !canNext }} disabled={!canNext} style={[styles.pageBtn, canNext ? null : styles.pageBtnOff]} onPress={() => void fetchLogs(page + 1, action, actor)}>
                <Text style={[styles.pageText, canNext ? null : styles.pageTextOff]}>Next</Text>
              </Pressable>
            </View>
          ) : null
        }
      />
      <PlatformBottomNav />
    </ConsolePage>
  );
}

/**
 * Styles ending in Off are laid over their base style, and the later entry in a style array wins,
 * so they hold just the colours that differ.
 */
const styles = StyleSheet.create({
  flush: { paddingHorizontal: 0 },
  input: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: 10, fontSize: fontSize.body, color: colors.slate, marginBottom: spacing.sm },
  pageLine: { marginVertical: spacing.sm },
  empty: { textAlign: 'center', color: colors.greyLight, paddingVertical: spacing.xl },
  card: { flexDirection: 'row', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  body: { flex: 1, gap: 4 },
  badge: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: fontSize.xs, fontWeight: '700' },
  actor: { fontSize: fontSize.body, color: colors.slate, fontWeight: '600' },
  time: { fontSize: fontSize.xs, color: colors.greyLight },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.md },
  pageBtn: { backgroundColor: colors.slate, borderRadius: radius.md, paddingHorizontal: spacing.lg, paddingVertical: 10 },
  pageBtnOff: { backgroundColor: colors.line },
  pageText: { color: colors.white, fontWeight: '700' },
  pageTextOff: { color: colors.greyLight },
});
