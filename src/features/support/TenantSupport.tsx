/*
 * Shows a tenant's support tickets as a filtered list, with one sheet for raising a ticket and
 * another for reading and answering one. The list follows `filter`: changing it triggers a load,
 * and a sequence number decides which answer may fill the list. Creating a ticket or sending a
 * reply posts to the server and then loads the list again under the filter chosen at that moment.
 * Refs guard both posts against double taps, while the matching state values only drive what the
 * buttons show. The open ticket is held apart from the list, since it is fetched on its own with
 * its replies.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiPath, consoleApi, consoleErrorText, consoleFailureSummary } from '@/api/consoleClient';
import { EmptyState } from '@/components/EmptyState';
import { MainLayout } from '@/components/MainLayout';
import { Sheet } from '@/components/Sheet';
import { useAfterClose } from '@/components/useAfterClose';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { formatDayMonthTime } from '@/utils/shortDates';

import {
  TICKET_CATEGORY,
  TICKET_PRIORITY,
  TICKET_STATUS,
  categoryIcon,
  priorityColor,
  statusBadgeText,
  ticketStatusLook,
  ticketTrack,
  type SupportTicket,
} from './tickets';

/**
 * Puts 'all' in front of the known statuses. The value is what goes to the server as the `status`
 * parameter, 'all' included; the label is only shown.
 */
const FILTERS = [{ value: 'all', label: 'Semua' }, ...TICKET_STATUS.map((s) => ({ value: s.value, label: s.filterLabel }))];
const BLUE = '#3B82F6';

/**
 * Takes an unknown status because it comes straight from a server answer; the colours and the text
 * are both worked out by the ticket helpers, so the badge itself has no rule for odd values.
 */
function StatusBadge({ status }: { status: unknown }) {
  const look = ticketStatusLook(status);
  return (
    <View style={[styles.badge, { backgroundColor: look.fill }]}>
      <Text style={[styles.badgeText, { color: look.color }]}>{statusBadgeText(status)}</Text>
    </View>
  );
}

/**
 * Draws one dot per step and a line after each but the last, so four steps get three lines. The
 * last cell does not stretch: in a row 316 wide it takes the 16 of its dot, the other three get
 * 100 each, and the dots start at 0, 100, 200 and 300. The labels sit in a second row of equal
 * cells, with the first aligned left and the last right so that they meet the outer dots.
 */
function Track({ status }: { status: unknown }) {
  const track = ticketTrack(status);
  return (
    <View style={styles.track} testID="ticket-track">
      <View style={styles.trackRow}>
        {track.steps.map((s, i) => (
          <View key={s.label} style={[styles.trackCell, i === track.steps.length - 1 ? styles.trackCellLast : null]}>
            <View
              testID={s.reached ? 'track-step-reached' : 'track-step'}
              style={[styles.dot, s.reached ? { backgroundColor: track.color, borderColor: track.color } : styles.dotPale]}
            >
              {s.reached ? <Ionicons name="checkmark" size={10} color="#fff" /> : null}
            </View>
            {i < track.steps.length - 1 ? <View style={[styles.line, { backgroundColor: s.lineOn ? track.color : track.paleLine }]} /> : null}
          </View>
        ))}
      </View>
      <View style={styles.trackLabels}>
        {track.steps.map((s, i) => (
          <Text
            key={s.label}
            style={[
              styles.trackLabel,
              { textAlign: i === 0 ? 'left' : i === track.steps.length - 1 ? 'right' : 'center', color: s.reached ? track.color : '#CBD5E1' },
              s.current ? styles.bold : null,
            ]}
          >
            {s.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The start values of a new ticket, and what the form returns to after a successful create. A chip
 * shows as chosen when its value equals the category or priority here.
 */
const EMPTY_FORM = { subject: '', description: '', category: 'general', priority: 'medium' };

/** A tenant's support tickets: raise one, follow its progress and talk with the operators. */
export function TenantSupport() {
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  // Starts true, so the first render shows the spinner and not the "no tickets" message before an
  // answer is in.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState('all');
  const [createOpen, setCreateOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  const [form, setForm] = useState(EMPTY_FORM);
  // The ticket and the visibility of its sheet are separate: closing only turns `detailOpen` off
  // and leaves the ticket in place. The sheet needs both, so a detail answer without data shows
  // nothing.
  const [opened, setOpened] = useState<SupportTicket | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  // One flag per post, so sending a reply and creating a ticket do not block each other. They live
  // in a ref because a second tap can come before the disabled button has been rendered.
  const busy = useRef({ create: false, reply: false });
  const afterCreateClose = useAfterClose(createOpen);
  // Only the answer to the latest load fills the list: an earlier filter's late answer is dropped.
  const loadSeq = useRef(0);
  // Gives the filter of the moment to code that continues after an await. If the user switches
  // from 'all' to another filter while a ticket is being created, the handler's own `filter` is
  // still 'all', but the ref already holds the new one.
  const filterRef = useRef(filter);
  useEffect(() => {
    filterRef.current = filter;
  }, [filter]);

  // Fetches the tickets for one status. Each call takes the next number: if load 1 is still out
  // when load 2 starts, the late answer of load 1 finds 1 !== 2 and changes neither the list nor
  // the spinner. The callback has no dependencies, so its identity is stable and does not set off
  // the effect below again.
  const loadList = useCallback(async (status: string) => {
    const seq = ++loadSeq.current;
    try {
      const answer = await consoleApi.get<SupportTicket[]>('/tenant/support', { status });
      // The type argument is no runtime check, so an answer that is not an array becomes an empty
      // list and does not break the FlatList.
      if (seq === loadSeq.current) setTickets(Array.isArray(answer?.data) ? answer.data : []);
    } catch (err) {
      console.warn('[support] ticket list failed', consoleFailureSummary(err));
    } finally {
      // A superseded load must not end the spinner: the rows it would uncover belong to the
      // earlier filter.
      if (seq === loadSeq.current) setLoading(false);
      setRefreshing(false);
    }
  }, []);

  // Loads on mount and after each change of the filter; choosing a filter therefore only has to
  // set the state.
  useEffect(() => {
    void (async () => {
      await loadList(filter);
    })();
  }, [filter, loadList]);

  const chooseFilter = (value: string) => {
    // Tapping the active filter must stop here. `setLoading(true)` would show the spinner, but an
    // unchanged filter does not run the effect, so no load would follow to take it away.
    if (value === filter) return;
    setLoading(true);
    setFilter(value);
  };

  // Does not reset the form: text left behind when the sheet was closed without sending is there
  // again.
  const openCreate = () => setCreateOpen(true);

  const handleCreate = async () => {
    if (busy.current.create) return;
    // Trimming is only for the check. A subject of blanks is refused, while ' Login ' is sent as
    // typed. The other fields have no check here, so an empty description is accepted.
    if (form.subject.trim() === '') {
      toast.error('Subject diperlukan');
      return;
    }
    busy.current.create = true;
    setCreating(true);
    try {
      await consoleApi.post('/tenant/support', {
        subject: form.subject,
        description: form.description,
        category: form.category,
        priority: form.priority,
      });
      afterCreateClose(() => toast.success('Tiket berhasil dibuat'));
      // The sheet closes and the form empties only after the post has succeeded. On a failure both
      // stay, so the user can try again without retyping.
      setCreateOpen(false);
      setForm(EMPTY_FORM);
      // Not awaited: the submit button is freed without waiting for the list, and `loadList`
      // handles its own errors.
      void loadList(filterRef.current);
    } catch (err) {
      toast.error('Gagal', consoleErrorText(err));
    } finally {
      busy.current.create = false;
      setCreating(false);
    }
  };

  // Fetches the ticket anew instead of using the list row. The sheet opens only after the answer
  // has arrived, so a failure leaves the user on the list with a toast.
  const openDetail = async (id: SupportTicket['id']) => {
    try {
      const answer = await consoleApi.get<SupportTicket>(apiPath('/tenant/support', id));
      setOpened(answer?.data ?? null);
      setDetailOpen(true);
    } catch (err) {
      console.warn('[support] ticket detail failed', consoleFailureSummary(err));
      toast.error('Gagal memuat tiket');
    }
  };

  const handleReply = async () => {
    // Repeats the button's conditions and adds the ref, which already holds when a second tap
    // arrives before the render. The `opened` test also lets the code below read its id.
    if (busy.current.reply || reply.trim() === '' || !opened) return;
    const ticketId = opened.id;
    busy.current.reply = true;
    setSending(true);
    try {
      // The inner blocks separate two failures: a reply that was not stored keeps its text in the
      // field and stops here, while a failed reload comes after the reply is already on the
      // server. The outer finally frees the flag on each of these ways out.
      try {
        await consoleApi.post(apiPath('/tenant/support', ticketId, 'reply'), { message: reply });
      } catch (err) {
        toast.error('Gagal mengirim balasan', consoleErrorText(err));
        return;
      }
      // Stored: the field empties now, so a failed reload below can never lead to the reply being sent twice.
      setReply('');
      try {
        // Reads the ticket again so the new reply appears as the server stored it. `detailOpen` is
        // not touched, so a sheet closed in the meantime stays closed.
        const answer = await consoleApi.get<SupportTicket>(apiPath('/tenant/support', ticketId));
        setOpened(answer?.data ?? null);
      } catch (err) {
        console.warn('[support] ticket reload failed', consoleFailureSummary(err));
        toast.error('Gagal memuat tiket');
      }
      // Runs even when the reload above failed, because the post may have changed the reply count
      // or status shown on the card.
      void loadList(filterRef.current);
    } finally {
      busy.current.reply = false;
      setSending(false);
    }
  };

  // Controls whether the button can be pressed. Its colour depends on the text alone, so it stays
  // blue behind the spinner while a reply is being sent.
  const canSend = reply.trim() !== '' && !sending;
  // Null means the answer had no reply list, an empty array means there are no replies yet. Only
  // the second shows the "no replies" text; the thread gets an empty array in both cases.
  const replies = opened && Array.isArray(opened.replies) ? opened.replies : null;

  // The spinner replaces only the list. Both sheets sit beside that switch, so a reload in the
  // background does not unmount them or lose what is typed. Ticket fields are tested or passed
  // through `String` before they are rendered, because React throws when an object is given as a
  // child.
  return (
    <MainLayout
      title="🎧 Bantuan"
      showBackButton
      rightAction={
        <Pressable testID="support-new" style={styles.newBtn} onPress={openCreate}>
          <Ionicons name="add" size={16} color="#fff" />
          <Text style={styles.newText}>Buat Tiket</Text>
        </Pressable>
      }
    >
      <View style={styles.filters}>
        {FILTERS.map((f) => {
          // Drives both the colours and the selected state given to assistive technology, so the
          // two cannot differ.
          const on = f.value === filter;
          return (
            <Pressable
              key={f.value}
              testID={`support-filter-${f.value}`}
              accessibilityState={{ selected: on }}
              style={[styles.filter, { backgroundColor: on ? BLUE : '#F1F5F9' }]}
              onPress={() => chooseFilter(f.value)}
            >
              <Text style={[styles.filterText, { color: on ? '#fff' : '#64748B' }]} numberOfLines={1}>
                {f.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={BLUE} testID="support-loading" />
        </View>
      ) : (
        <FlatList
          data={tickets}
          keyExtractor={(t) => String(t.id)}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                // Pulling uses its own flag instead of `loading`, which would swap the list for
                // the spinner in the middle of the gesture. `loadList` switches it off in its
                // finally block, after a failure too.
                setRefreshing(true);
                void loadList(filterRef.current);
              }}
            />
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <EmptyState icon="🎫" title="Belum ada tiket" compact />
              <Pressable testID="support-first" style={styles.firstBtn} onPress={openCreate}>
                <Text style={styles.newText}>Buat Tiket Pertama</Text>
              </Pressable>
            </View>
          }
          renderItem={({ item }) => (
            <Pressable testID={`ticket-${item.id}`} style={styles.card} onPress={() => void openDetail(item.id)}>
              <View style={styles.rowTop}>
                <View style={[styles.priorityDot, { backgroundColor: priorityColor(item.priority) }]} />
                <Text style={styles.subject} numberOfLines={1}>
                  {typeof item.subject === 'string' ? item.subject : ''}
                </Text>
                <StatusBadge status={item.status} />
              </View>
              {typeof item.description === 'string' && item.description !== '' ? (
                <Text style={styles.description} numberOfLines={2}>
                  {item.description}
                </Text>
              ) : null}
              <Track status={item.status} />
              <View style={styles.meta}>
                <Ionicons name={categoryIcon(item.category)} size={14} color="#64748B" />
                <Text style={styles.metaText}>{typeof item.category === 'string' ? item.category : ''}</Text>
                <Ionicons name="chatbubble-outline" size={14} color="#64748B" />
                <Text style={styles.metaText}>{typeof item.reply_count === 'number' ? item.reply_count : 0}</Text>
                <Text style={[styles.metaText, styles.metaDate]}>{formatDayMonthTime(item.created_at)}</Text>
              </View>
            </Pressable>
          )}
        />
      )}

      <Sheet visible={createOpen} onClose={() => setCreateOpen(false)} title="Buat Tiket Baru" dismissable={false} testID="ticket-create-sheet">
        <Text style={styles.label}>Subject *</Text>
        <TextInput
          testID="ticket-subject"
          value={form.subject}
          onChangeText={(subject) => setForm((f) => ({ ...f, subject }))}
          placeholder="Masalah yang kamu alami"
          placeholderTextColor={colors.greyLight}
          style={styles.input}
        />
        <Text style={styles.label}>Deskripsi</Text>
        <TextInput
          testID="ticket-description"
          value={form.description}
          onChangeText={(description) => setForm((f) => ({ ...f, description }))}
          placeholder="Jelaskan lebih detail..."
          placeholderTextColor={colors.greyLight}
          multiline
          numberOfLines={4}
          style={[styles.input, styles.multiline]}
        />
        <Text style={styles.label}>Kategori</Text>
        <View style={styles.chips}>
          {TICKET_CATEGORY.map((c) => {
            // Exactly one value is held, so tapping a chip replaces the earlier choice, and
            // tapping the chosen chip again does not clear it.
            const on = form.category === c.value;
            return (
              <Pressable key={c.value} testID={`ticket-category-${c.value}`} accessibilityState={{ selected: on }} style={[styles.chip, { backgroundColor: on ? BLUE : '#F1F5F9' }]} onPress={() => setForm((f) => ({ ...f, category: c.value }))}>
                <Text style={[styles.chipText, { color: on ? '#fff' : '#64748B' }]}>{c.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.label}>Prioritas</Text>
        <View style={styles.chips}>
          {TICKET_PRIORITY.map((p) => {
            // Works like the category chips, except that the chosen chip takes the priority's own
            // colour instead of the common blue.
            const on = form.priority === p.value;
            return (
              <Pressable key={p.value} testID={`ticket-priority-${p.value}`} accessibilityState={{ selected: on }} style={[styles.chip, { backgroundColor: on ? p.color : '#F1F5F9' }]} onPress={() => setForm((f) => ({ ...f, priority: p.value }))}>
                <Text style={[styles.chipText, { color: on ? '#fff' : '#64748B' }]}>{p.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          testID="ticket-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: creating, busy: creating }}
          disabled={creating}
          style={[styles.submit, creating ? styles.dim : null]}
          onPress={() => void handleCreate()}
        >
          {creating ? (
            <ActivityIndicator color="#fff" />
          ) : (
            <>
              <Ionicons name="send" size={16} color="#fff" />
              <Text style={styles.newText}>Kirim Tiket</Text>
            </>
          )}
        </Pressable>
      </Sheet>

      <Sheet visible={detailOpen && opened !== null} onClose={() => setDetailOpen(false)} scroll={false} maxHeight={0.9} testID="ticket-detail-sheet">
        {opened ? (
          <View style={styles.detail}>
            <View style={styles.detailHead}>
              <Text style={styles.detailSubject} numberOfLines={2}>
                {typeof opened.subject === 'string' ? opened.subject : ''}
              </Text>
              <View style={styles.detailMeta}>
                <StatusBadge status={opened.status} />
                <Text style={styles.metaText}>{`${String(opened.category ?? '')} · ${String(opened.priority ?? '')}`}</Text>
              </View>
            </View>
            <FlatList
              data={replies ?? []}
              keyExtractor={(r) => String(r.id)}
              style={styles.thread}
              contentContainerStyle={styles.threadContent}
              ListHeaderComponent={
                typeof opened.description === 'string' && opened.description !== '' ? (
                  <View style={styles.descPanel} testID="ticket-description-panel">
                    <Text style={styles.descText}>{opened.description}</Text>
                  </View>
                ) : null
              }
              ListEmptyComponent={replies ? <Text style={styles.noReplies}>Belum ada balasan. Tunggu respon dari admin.</Text> : null}
              renderItem={({ item }) => {
                // Only 'tenant' counts as the user's own side and goes to the right in blue. Any
                // other sender type, a missing one included, is drawn on the left as the other
                // party.
                const own = item.sender_type === 'tenant';
                return (
                  <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]} testID={own ? 'bubble-own' : 'bubble-other'}>
                    <Text style={[styles.bubbleSender, own ? styles.onBlue : null]}>{String(item.sender_email ?? '')}</Text>
                    <Text style={[styles.bubbleText, own ? styles.onBlueStrong : null]}>{String(item.message ?? '')}</Text>
                    <Text style={[styles.bubbleDate, own ? styles.onBlue : null]}>{formatDayMonthTime(item.created_at)}</Text>
                  </View>
                );
              }}
            />
            {opened.status !== 'closed' ? (
              <View style={styles.replyBar} testID="reply-bar">
                <TextInput
                  testID="reply-input"
                  value={reply}
                  onChangeText={setReply}
                  placeholder="Tulis balasan..."
                  placeholderTextColor={colors.greyLight}
                  style={[styles.input, styles.replyInput]}
                />
                <Pressable
                  testID="reply-send"
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !canSend, busy: sending }}
                  disabled={!canSend}
                  style={[styles.send, { backgroundColor: reply.trim() !== '' ? BLUE : colors.greyLight }]}
                  onPress={() => void handleReply()}
                >
                  {sending ? <ActivityIndicator color="#fff" size="small" /> : <Ionicons name="send" size={16} color="#fff" />}
                </Pressable>
              </View>
            ) : null}
          </View>
        ) : null}
      </Sheet>
    </MainLayout>
  );
}

/**
 * Some values depend on each other. The dots and the send button are circles because the radius is
 * half the side (16 and 8, 42 and 21). `trackCellLast` must come after `trackCell` in the style
 * array to cancel its stretch, as `metaDate` must after `metaText` to drop the right margin; its
 * automatic left margin pushes the date to the card's edge. In the sheet, `thread` does not grow,
 * so a short conversation keeps the reply bar right below it.
 */
const styles = StyleSheet.create({
  newBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: BLUE, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 6 },
  newText: { color: '#fff', fontWeight: '700', fontSize: fontSize.sm },
  filters: { flexDirection: 'row', gap: 6, padding: spacing.md },
  filter: { flex: 1, borderRadius: radius.pill, paddingVertical: 8, alignItems: 'center' },
  filterText: { fontSize: fontSize.sm, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xxl, flexGrow: 1 },
  empty: { alignItems: 'center' },
  firstBtn: { backgroundColor: BLUE, borderRadius: radius.md, paddingHorizontal: spacing.lg, paddingVertical: 10 },
  card: { backgroundColor: '#fff', borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  priorityDot: { width: 8, height: 8, borderRadius: 4 },
  subject: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  badge: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800' },
  description: { color: colors.grey, fontSize: fontSize.sm, marginTop: 6 },
  track: { marginTop: spacing.md },
  trackRow: { flexDirection: 'row', alignItems: 'center' },
  trackCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  trackCellLast: { flex: 0 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dotPale: { backgroundColor: '#F1F5F9', borderColor: '#E2E8F0' },
  line: { flex: 1, height: 2 },
  trackLabels: { flexDirection: 'row', marginTop: 4 },
  trackLabel: { flex: 1, fontSize: 10 },
  bold: { fontWeight: '800' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: spacing.md },
  metaText: { fontSize: fontSize.xs, color: '#64748B', marginRight: 6 },
  metaDate: { marginLeft: 'auto', marginRight: 0 },
  label: { fontSize: fontSize.sm, fontWeight: '600', color: colors.grey, marginBottom: 6, marginTop: spacing.sm },
  input: { borderWidth: 1, borderColor: colors.inputBorder, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: 10, fontSize: fontSize.body, color: colors.slate, backgroundColor: '#fff' },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { fontSize: fontSize.sm, fontWeight: '600' },
  submit: { flexDirection: 'row', gap: 6, backgroundColor: BLUE, borderRadius: radius.md, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', marginTop: spacing.xl },
  dim: { opacity: 0.6 },
  detail: { flexShrink: 1, paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  detailHead: { gap: 6, marginBottom: spacing.sm },
  detailSubject: { fontSize: fontSize.lg, fontWeight: '800', color: colors.slate },
  detailMeta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  thread: { flexGrow: 0 },
  threadContent: { paddingVertical: spacing.sm, gap: spacing.sm },
  descPanel: { backgroundColor: '#F8FAFC', borderRadius: radius.md, padding: spacing.md },
  descText: { color: colors.slate, fontSize: fontSize.body },
  noReplies: { textAlign: 'center', color: colors.greyLight, fontSize: fontSize.sm, paddingVertical: spacing.lg },
  bubble: { maxWidth: '80%', borderRadius: radius.md, padding: spacing.md },
  bubbleOwn: { alignSelf: 'flex-end', backgroundColor: BLUE },
  bubbleOther: { alignSelf: 'flex-start', backgroundColor: '#F1F5F9' },
  bubbleSender: { fontSize: 10, color: colors.grey, marginBottom: 2 },
  bubbleText: { fontSize: fontSize.body, color: colors.slate },
  bubbleDate: { fontSize: 10, color: colors.grey, alignSelf: 'flex-end', marginTop: 2 },
  onBlue: { color: 'rgba(255,255,255,0.8)' },
  onBlueStrong: { color: '#fff' },
  replyBar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingTop: spacing.sm },
  replyInput: { flex: 1 },
  send: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
});
