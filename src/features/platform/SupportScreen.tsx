/*
 * Lets operators read support tickets, filter them by status, answer them and change their status.
 * The list and the counts are fetched together, on mount and whenever the filter changes, and a
 * running number keeps an older answer from replacing a newer one. Pressing a ticket fetches its
 * full record, and the sheet is open exactly while that record is held. Replies and status changes
 * are written to the server first and shown only through the reload that follows, so the screen
 * never guesses at a result.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiPath, consoleApi, consoleClientText, consoleErrorText, consoleFailureSummary } from '@/api/consoleClient';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import type { SupportTicket } from '@/features/support/tickets';
import { formatNumericDate } from '@/utils/shortDates';

import { ConsolePage, ConsoleSpinner, consoleStyles } from './controls';
import { tone, type BadgeClasses } from './palette';
import { PlatformBottomNav } from './PlatformBottomNav';
import { DESK_FILTERS, DESK_STATUS, DESK_TILES, deskPriority, deskQuery, deskStatus, type SupportTicketStats } from './support';
import { useConsoleBack, useSignInOn401 } from './useConsoleLoad';

/**
 * The look carries class names for background and text, which tone turns into colours usable in a
 * style. The label is separate, because a priority shows its raw text while a status shows a
 * caption.
 */
function Badge({ label, look }: { label: string; look: BadgeClasses }) {
  return (
    <View style={[styles.badge, { backgroundColor: tone(look.bg) }]}>
      <Text style={[styles.badgeText, { color: tone(look.text) }]}>{label}</Text>
    </View>
  );
}

/** The operators' support desk: counts, tickets by status, and a ticket's thread with reply and status. */
export function SupportScreen() {
  const back = useConsoleBack();
  const signInOn401 = useSignInOn401();
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  // Null until counts have arrived, and again if an answer holds no object; the row of tiles is
  // left out then.
  const [stats, setStats] = useState<SupportTicketStats | null>(null);
  // True only until the first fetch ends, and nothing sets it again. A later filter change
  // therefore keeps the old tickets on screen until the new ones arrive, instead of swapping the
  // page for a spinner.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Null is the starting filter and is passed to deskQuery like any other value.
  const [filter, setFilter] = useState<string | null>(null);
  // The full ticket shown in the sheet, or null when the sheet is closed. It comes from its own
  // request, not from the list row.
  const [opened, setOpened] = useState<SupportTicket | null>(null);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const [changing, setChanging] = useState(false);
  // Guards against double presses, changed at once where the sending and changing states wait for
  // a render. The two flags are separate, so a reply in progress does not block a status change.
  const busy = useRef({ reply: false, status: false });
  // Number of the latest list request. It lives in a ref because raising it must not cause a
  // render.
  const seq = useRef(0);
  // Lets code that runs after an await read the filter of that moment. A reply sent under one
  // filter may finish once another has been chosen, and the handler's own closure would still hold
  // the old one.
  const filterRef = useRef(filter);
  useEffect(() => {
    filterRef.current = filter;
  }, [filter]);

  // Loads the tickets for one status along with the counts, and handles its own errors so callers
  // can start it with void. Its identity depends on signInOn401, and the effect below depends on
  // fetchAll, so a new signInOn401 on each render would cause a fetch on each render.
  const fetchAll = useCallback(
    async (status: string | null) => {
      // Example: the first filter takes 1 and a quick change takes 2. If the answer to 1 comes
      // last, 1 no longer equals the current 2 and its data is dropped.
      const mine = ++seq.current;
      try {
        // Both requests run in parallel and both must succeed. If either fails, neither result is
        // stored, so tickets and counts on screen still belong to the same earlier load.
        const [list, counts] = await Promise.all([
          consoleApi.get<SupportTicket[]>('/platform/support/tickets', deskQuery(status)),
          consoleApi.get<SupportTicketStats>('/platform/support/stats'),
        ]);
        // A late answer for an earlier filter never replaces the latest one.
        if (mine === seq.current) {
          // Anything but an array counts as no tickets, which shows the empty card rather than
          // breaking the list.
          setTickets(Array.isArray(list?.data) ? list.data : []);
          setStats(counts?.data && typeof counts.data === 'object' ? counts.data : null);
        }
      } catch (err) {
        console.warn('Platform support fetch error:', consoleFailureSummary(err));
        // When signInOn401 returns true it has dealt with the error, so no toast is shown on top
        // of it.
        if (!signInOn401(err)) toast.error('Error', consoleErrorText(err));
      } finally {
        // Clears the flags after a failure too; otherwise a failed first load would leave the
        // spinner up for good.
        setLoading(false);
        setRefreshing(false);
      }
    },
    [signInOn401],
  );

  // Covers the first load and each filter change. The filter buttons only set the state and leave
  // the fetching to this effect.
  useEffect(() => {
    void (async () => {
      await fetchAll(filter);
    })();
  }, [filter, fetchAll]);

  // Returns the single ticket and lets errors pass, so that its caller decides how to report them.
  const loadTicket = async (id: SupportTicket['id']): Promise<SupportTicket> => {
    const answer = await consoleApi.get<SupportTicket>(apiPath('/platform/support/tickets', id));
    return answer.data;
  };

  // Opens the sheet, and also refreshes it after a write, since both come down to storing a newly
  // fetched ticket.
  const openDetail = async (id: SupportTicket['id']) => {
    try {
      // The state is set only after the answer is in, so a failed request leaves the sheet as it
      // was: closed, or showing the ticket already open.
      setOpened(await loadTicket(id));
    } catch (err) {
      toast.error('Gagal', consoleClientText(err));
    }
  };

  /** After a stored reply or status the ticket and the list load again; a failed reload says "Gagal". */
  const reloadOpened = (id: SupportTicket['id']) => {
    // Neither call is awaited. The write is finished by now, so the button is freed without
    // waiting for the reloads, and as each reports its own failure, none can reach the catch of
    // the write.
    void openDetail(id);
    void fetchAll(filterRef.current);
  };

  // Stores the typed reply on the open ticket and reloads it. The new bubble appears with that
  // reload and is not added by hand.
  const sendReply = async () => {
    // The trim serves only this check: a reply of blanks is ignored without a message, while other
    // text is sent exactly as typed, outer spaces included.
    if (!opened || busy.current.reply || reply.trim() === '') return;
    // Taken before the await, so the post and the reload concern the same ticket even if the sheet
    // is closed or shows another one meanwhile.
    const id = opened.id;
    busy.current.reply = true;
    setSending(true);
    try {
      await consoleApi.post(apiPath('/platform/support/tickets', id, 'reply'), { message: reply });
      // Cleared only once the post has succeeded, so a failed reply stays in the field to be sent
      // again.
      setReply('');
      reloadOpened(id);
    } catch {
      toast.error('Gagal');
    } finally {
      busy.current.reply = false;
      setSending(false);
    }
  };

  // Writes the new status and reloads. The highlighted chip moves only when the reloaded ticket
  // carries the new status, so a refused change leaves the old chip marked.
  const changeStatus = async (id: SupportTicket['id'], status: string) => {
    // Pressing the chip of the current status sends nothing.
    if (busy.current.status || opened?.status === status) return;
    busy.current.status = true;
    setChanging(true);
    try {
      await consoleApi.put(apiPath('/platform/support/tickets', id, 'status'), { status });
      reloadOpened(id);
    } catch {
      toast.error('Gagal');
    } finally {
      busy.current.status = false;
      setChanging(false);
    }
  };

  // Stays below the hooks so that each render calls the same ones.
  if (loading) return <ConsoleSpinner />;

  // Tiles, when counts exist, and the filter row scroll with the list. A tile prints its count
  // only if it is a number, so 0 is shown but a missing count leaves the tile blank; tileValue's
  // minimum height keeps such a tile from shrinking.
  const header = (
    <View>
      <View style={[consoleStyles.header, styles.flush]}>
        <Pressable testID="support-back" accessibilityLabel="Kembali" style={consoleStyles.roundBtn} onPress={() => back()}>
          <Ionicons name="arrow-back" size={20} color={colors.slate} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={consoleStyles.title}>Support Tickets</Text>
          <Text style={consoleStyles.subtitle}>Kelola tiket dari tenant</Text>
        </View>
      </View>
      {stats ? (
        <View style={styles.tiles}>
          {DESK_TILES.map((t) => (
            <View key={t.key} style={styles.tile} testID={`desk-tile-${t.label}`}>
              <Text style={[styles.tileValue, { color: t.color }]}>{typeof stats[t.key] === 'number' ? stats[t.key] : ''}</Text>
              <Text style={styles.tileLabel}>{t.label}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
        {DESK_FILTERS.map((f) => {
          const on = f.value === filter;
          return (
            <Pressable
              key={f.label}
              testID={`desk-filter-${f.label}`}
              accessibilityState={{ selected: on }}
              style={[styles.filter, on ? styles.filterOn : null]}
              onPress={() => setFilter(f.value)}
            >
              <Text style={[styles.filterText, on ? styles.filterTextOn : null]}>{f.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  // A ticket without an array of replies gives an empty thread, where its description can still be
  // shown as the list's header.
  const replies = opened && Array.isArray(opened.replies) ? opened.replies : [];

  return (
    <ConsolePage>
      <FlatList
        data={tickets}
        keyExtractor={(t) => String(t.id)}
        ListHeaderComponent={header}
        contentContainerStyle={consoleStyles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // Set here and not in fetchAll, so the pull spinner shows only for a pull; reloads
              // after a reply or status change run without it.
              setRefreshing(true);
              void fetchAll(filterRef.current);
            }}
          />
        }
        ListEmptyComponent={
          <View style={styles.emptyCard}>
            <Ionicons name="chatbubbles-outline" size={32} color={colors.greyLight} />
            <Text style={consoleStyles.muted}>Tidak ada tiket</Text>
          </View>
        }
        renderItem={({ item }) => {
          // One result serves twice, as the caption and as the colours of the status badge.
          const st = deskStatus(item.status);
          return (
            <Pressable testID={`desk-ticket-${item.id}`} style={styles.card} onPress={() => void openDetail(item.id)}>
              <View style={styles.cardTop}>
                <View style={styles.cardBody}>
                  <Text style={styles.subject} numberOfLines={1}>
                    {String(item.subject ?? '')}
                  </Text>
                  <Text style={consoleStyles.muted}>{String(item.company_name ?? '')}</Text>
                </View>
                <View style={styles.badges}>
                  <Badge label={String(item.priority ?? '')} look={deskPriority(item.priority)} />
                  <Badge label={st.label} look={st} />
                </View>
              </View>
              <View style={styles.cardFoot}>
                <Text style={consoleStyles.muted}>{formatNumericDate(item.created_at)}</Text>
                <Ionicons name="chatbubble-outline" size={13} color={colors.grey} />
                <Text style={consoleStyles.muted}>{typeof item.reply_count === 'number' ? item.reply_count : 0}</Text>
              </View>
            </Pressable>
          );
        }}
      />
      <PlatformBottomNav />

      <Sheet visible={opened !== null} onClose={() => setOpened(null)} variant="full" scroll={false} hideClose testID="desk-detail">
        {opened ? (
          <View style={styles.detail}>
            <View style={styles.detailHead}>
              <View style={styles.cardBody}>
                <Text style={styles.subject} numberOfLines={1}>
                  {String(opened.subject ?? '')}
                </Text>
                <Text style={consoleStyles.muted}>{String(opened.company_name ?? '')}</Text>
              </View>
              <Pressable testID="desk-detail-close" accessibilityLabel="Tutup" style={consoleStyles.roundBtn} onPress={() => setOpened(null)}>
                <Ionicons name="close" size={20} color={colors.slate} />
              </Pressable>
            </View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
              {DESK_STATUS.map((s) => {
                // Marks the chip that matches the loaded ticket. While a change is running all
                // chips are disabled, so a second status can't be chosen before the first is
                // answered.
                const current = opened.status === s.value;
                return (
                  <Pressable
                    key={s.value}
                    testID={`desk-status-${s.value}`}
                    accessibilityState={{ selected: current, disabled: changing }}
                    disabled={changing}
                    style={[styles.filter, current ? styles.filterOn : styles.statusChip]}
                    onPress={() => void changeStatus(opened.id, s.value)}
                  >
                    <Text style={[styles.filterText, current ? styles.filterTextOn : null]}>{s.label}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            <FlatList
              data={replies}
              keyExtractor={(r) => String(r.id)}
              style={styles.thread}
              contentContainerStyle={styles.threadContent}
              ListHeaderComponent={
                typeof opened.description === 'string' && opened.description !== '' ? (
                  <View style={styles.descPanel}>
                    <Text style={styles.descText}>{opened.description}</Text>
                    <Text style={styles.descBy}>{`— ${String(opened.created_by ?? '')}`}</Text>
                  </View>
                ) : null
              }
              renderItem={({ item }) => {
                // Only the sender type platform_admin puts a bubble on the right in dark; any
                // other value, or none, is drawn on the left as the tenant's side.
                const ours = item.sender_type === 'platform_admin';
                return (
                  <View style={[styles.bubble, ours ? styles.bubbleOurs : styles.bubbleTheirs]} testID={ours ? 'desk-bubble-ours' : 'desk-bubble-theirs'}>
                    <Text style={[styles.bubbleText, ours ? styles.onDark : null]}>{String(item.message ?? '')}</Text>
                    <Text style={[styles.bubbleSender, ours ? styles.onDarkSoft : null]}>{String(item.sender_email ?? '')}</Text>
                  </View>
                );
              }}
            />
            <View style={styles.replyBar}>
              <TextInput
                testID="desk-reply-input"
                value={reply}
                onChangeText={setReply}
                placeholder="Tulis balasan..."
                placeholderTextColor={colors.greyLight}
                multiline
                style={styles.replyInput}
              />
              <Pressable
                testID="desk-reply-send"
                accessibilityRole="button"
                accessibilityState={{ disabled: sending, busy: sending }}
                disabled={sending}
                style={styles.send}
                onPress={() => void sendReply()}
              >
                {sending ? <ActivityIndicator color="#fff" size="small" /> : <Ionicons name="send" size={16} color="#fff" />}
              </Pressable>
            </View>
          </View>
        ) : null}
      </Sheet>
    </ConsolePage>
  );
}

/**
 * Some sizes belong together: the send button is 42 by 42 with a radius of 21, half its side,
 * which makes it a circle, and the reply field's minimum height is also 42. The field may grow to
 * 120, and the bar's flex-end alignment then keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  flush: { paddingHorizontal: 0 },
  titles: { flex: 1, marginLeft: spacing.md },
  tiles: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  tile: { flex: 1, backgroundColor: colors.white, borderRadius: radius.md, paddingVertical: spacing.md, alignItems: 'center', borderWidth: 1, borderColor: colors.border },
  tileValue: { fontSize: fontSize.xxl, fontWeight: '800', minHeight: 30 },
  tileLabel: { fontSize: fontSize.xs, color: colors.grey },
  filters: { gap: spacing.sm, paddingBottom: spacing.md },
  filter: { borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  filterOn: { backgroundColor: colors.slate, borderColor: colors.slate },
  statusChip: { backgroundColor: colors.chip, borderColor: colors.chip },
  filterText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.grey },
  filterTextOn: { color: colors.white },
  emptyCard: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderColor: colors.border },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  cardTop: { flexDirection: 'row', gap: spacing.sm },
  cardBody: { flex: 1 },
  subject: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  badges: { alignItems: 'flex-end', gap: 4 },
  badge: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: fontSize.xs, fontWeight: '700' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: spacing.sm },
  detail: { flex: 1, paddingHorizontal: spacing.lg, paddingTop: 40, backgroundColor: colors.page },
  detailHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  thread: { flex: 1 },
  threadContent: { gap: spacing.sm, paddingBottom: spacing.md },
  descPanel: { backgroundColor: colors.primaryPale, borderRadius: radius.md, padding: spacing.md },
  descText: { color: colors.slate, fontSize: fontSize.body },
  descBy: { color: colors.grey, fontSize: fontSize.xs, marginTop: 4 },
  bubble: { maxWidth: '80%', borderRadius: radius.md, padding: spacing.md },
  bubbleOurs: { alignSelf: 'flex-end', backgroundColor: colors.slate },
  bubbleTheirs: { alignSelf: 'flex-start', backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  bubbleText: { fontSize: fontSize.body, color: colors.slate },
  bubbleSender: { fontSize: 10, color: colors.grey, marginTop: 4 },
  onDark: { color: colors.white },
  onDarkSoft: { color: 'rgba(255,255,255,0.7)' },
  replyBar: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm, paddingVertical: spacing.md },
  replyInput: { flex: 1, minHeight: 42, maxHeight: 120, borderWidth: 1, borderColor: colors.inputBorder, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: 10, backgroundColor: colors.white, fontSize: fontSize.body, color: colors.slate },
  send: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.slate, alignItems: 'center', justifyContent: 'center' },
});
