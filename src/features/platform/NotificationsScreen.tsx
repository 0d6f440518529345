/*
 * Lets the console send broadcasts to tenants and manage those already sent. One load brings the
 * history and the tenant list; the history fills the page and the tenants fill the picker of the
 * compose sheet. The sheet edits a single form, which a quick template can fill in beforehand, and
 * sendBody turns it into the request. After sending or deleting, the history is loaded again from
 * the server and not patched locally. Sending is locked for the screen as a whole, deleting row by
 * row.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiPath, consoleApi, consoleErrorText } from '@/api/consoleClient';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { useAfterClose } from '@/components/useAfterClose';
import {
  BROADCAST_TYPES,
  EMPTY_COMPOSE,
  QUICK_SEND,
  broadcastLook,
  sendBody,
  type BroadcastNotification,
  type ComposeForm,
} from '@/features/notifications/broadcasts';
import { formatNumericDate } from '@/utils/shortDates';

import { ConsolePage, ConsoleSpinner, InputField, consoleStyles } from './controls';
import { PlatformBottomNav } from './PlatformBottomNav';
import { textOf, type ConsoleTenant } from './tenants';
import { bothLoads, useConsoleBack, useConsoleLoad } from './useConsoleLoad';

/**
 * Holds no state: the caller passes whether the chip is on and changes that in onPress. The
 * selected state is also given to accessibility, since otherwise just the colours would show it.
 */
function SelectChip({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityState={{ selected: on }} style={[styles.chip, on ? styles.chipOn : null]} onPress={onPress}>
      <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{label}</Text>
    </Pressable>
  );
}

/** Broadcasts to tenants: compose, quick templates, history and delete. */
export function NotificationsScreen() {
  const back = useConsoleBack();
  const [history, setHistory] = useState<BroadcastNotification[]>([]);
  const [tenants, setTenants] = useState<ConsoleTenant[]>([]);
  // Opening and closing the sheet does not touch the form, so text left behind by Batal is there
  // again at the next opening.
  const [formOpen, setFormOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [form, setForm] = useState<ComposeForm>(EMPTY_COMPOSE);
  // Ids are kept as text because the server may give numbers or strings. A set, not a single id,
  // lets several rows be deleted at the same time.
  const [deleting, setDeleting] = useState<Set<string>>(new Set());
  // The lock that handleSend reads. A ref changes at once, whereas sending reaches the code with
  // the next render, so a second press in between is stopped here; sending draws the spinner and
  // disables the button.
  const busy = useRef(false);
  // Is told whether the sheet is open, so that handleSend can hand it work for after the closing.
  const afterClose = useAfterClose(formOpen);

  // Both lists or neither.
  const fetchData = useCallback(async () => {
    // The setters below run after both requests have succeeded. A rejection skips them, so the
    // page keeps the two lists it had, and the error goes on to useConsoleLoad.
    const [list, choices] = await bothLoads(
      consoleApi.get<BroadcastNotification[]>('/platform/notifications'),
      consoleApi.get<ConsoleTenant[]>('/platform/tenants'),
    );
    // An answer that is not an array becomes an empty list, because the header reads its length
    // and the picker maps over the tenants.
    setHistory(Array.isArray(list?.data) ? list.data : []);
    setTenants(Array.isArray(choices?.data) ? choices.data : []);
  }, []);
  // reload is awaited after sending and deleting, while refresh serves the pull gesture.
  const { loading, refreshing, reload, refresh } = useConsoleLoad(fetchData);

  const handleSend = async () => {
    if (busy.current) return;
    // Checked before the lock is taken: this return lies outside the try block, so a lock set
    // earlier would not be released.
    if (!form.title || !form.message) {
      toast.error('Judul dan pesan wajib diisi');
      return;
    }
    busy.current = true;
    setSending(true);
    try {
      // sendBody drops a leftover choice: with tenantId 7 and target 'all' the targetId sent is
      // null, and with target 'tenant' it is 7.
      await consoleApi.post('/platform/notifications', sendBody(form));
      // Handed over before the sheet is told to close, so the message belongs to this closing and
      // not to a later one.
      afterClose(() => toast.success('Notifikasi terkirim!'));
      setFormOpen(false);
      // Cleared only after the server has accepted the broadcast. When the post fails, the sheet
      // stays open with the text so it can be sent again.
      setForm(EMPTY_COMPOSE);
      // Awaited inside the try block, so the lock lasts until the history has been loaded again,
      // not just until the post has ended.
      await reload();
    } catch (err) {
      toast.error('Gagal', consoleErrorText(err));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  // One press, one request: a row's delete is off until its request and the reload have ended.
  const handleDelete = async (id: BroadcastNotification['id']) => {
    // The same conversion as in renderItem, where the row looks itself up; if the two differed,
    // the button would not be disabled.
    const key = String(id);
    if (deleting.has(key)) return;
    // Makes a new set because React compares state by identity: adding to the old one in place
    // would not cause a render.
    setDeleting((s) => new Set(s).add(key));
    try {
      // The id goes to apiPath in the form the server gave it; the text key serves only the set.
      await consoleApi.delete(apiPath('/platform/notifications', id));
      // The row is not removed by hand; it goes when the new history arrives without it.
      await reload();
    } catch {
      toast.error('Gagal hapus');
    } finally {
      // Starts from the latest set and takes out just this key, so deletions begun in the meantime
      // stay marked. With "3" and "5" in the set, the end of 3 leaves "5".
      setDeleting((s) => {
        const next = new Set(s);
        next.delete(key);
        return next;
      });
    }
  };

  // Fills the form and opens the sheet without sending, so the text can still be changed or
  // cancelled. The first template gives the title "Maintenance", its button's text without the
  // emoji.
  const applyTemplate = (t: (typeof QUICK_SEND)[number]) => {
    // Overwrites title, message, type and target, whatever was typed before. A tenantId chosen
    // earlier survives the spread but has no effect while the target is 'all'.
    setForm((f) => ({ ...f, title: t.title, message: t.message, type: t.type, target: 'all' }));
    setFormOpen(true);
  };

  // Comes after all the hooks, which must run in the same order on every render.
  if (loading) return <ConsoleSpinner />;

  // The number in the heading is the length of the loaded history. The quick buttons take their
  // testID from the template's type, so two templates of one type would share a testID.
  const header = (
    <View>
      <View style={[consoleStyles.header, styles.flush]}>
        <Pressable testID="notif-back" accessibilityLabel="Kembali" style={consoleStyles.roundBtn} onPress={() => back()}>
          <Ionicons name="arrow-back" size={20} color={colors.slate} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={consoleStyles.title}>Notifikasi</Text>
          <Text style={consoleStyles.subtitle}>Kirim notif ke tenant</Text>
        </View>
        <Pressable testID="notif-compose" style={[consoleStyles.darkBtn, styles.row]} onPress={() => setFormOpen(true)}>
          <Ionicons name="megaphone-outline" size={14} color={colors.white} />
          <Text style={consoleStyles.darkBtnText}>Kirim</Text>
        </Pressable>
      </View>
      <Text style={consoleStyles.caption}>QUICK SEND</Text>
      <View style={styles.quickRow}>
        {QUICK_SEND.map((t) => (
          <Pressable key={t.button} testID={`quick-${t.type}`} style={styles.quick} onPress={() => applyTemplate(t)}>
            <Text style={styles.quickText}>{t.button}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.heading}>{`Riwayat (${history.length})`}</Text>
    </View>
  );

  // The sheet stands beside the list and not inside its header, so it does not scroll with the
  // history. It is asked to hide its close button and not to be dismissable, which leaves Batal
  // and a successful send as the ways out drawn here. The tenant picker appears only for the
  // target 'tenant'; switching to 'all' and back keeps the chosen tenant, as just the target field
  // changes.
  return (
    <ConsolePage>
      <FlatList
        data={history}
        keyExtractor={(n) => String(n.id)}
        ListHeaderComponent={header}
        contentContainerStyle={consoleStyles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <View style={styles.emptyCard}>
            <Ionicons name="notifications-off-outline" size={32} color={colors.greyLight} />
            <Text style={consoleStyles.muted}>Belum ada notifikasi</Text>
          </View>
        }
        renderItem={({ item }) => {
          // A type that is not in BROADCAST_TYPES gets the look of "info", so an icon and colours
          // are there for every row.
          const look = broadcastLook(item.type);
          // Uses || and not ??, so an empty name falls through to the id just as a missing one
          // does.
          const target = item.target_type === 'all' ? 'Semua' : textOf(item.target_name) || textOf(item.target_id);
          // Read per row, so deleting one broadcast leaves the other rows' buttons usable.
          const off = deleting.has(String(item.id));
          return (
            <View style={styles.card} testID={`broadcast-${item.id}`}>
              <View style={[styles.icon, { backgroundColor: look.tint }]}>
                <Ionicons name={look.icon} size={18} color={look.color} />
              </View>
              <View style={styles.cardBody}>
                <Text style={styles.cardTitle}>{textOf(item.title)}</Text>
                <Text style={consoleStyles.muted} numberOfLines={2}>
                  {textOf(item.message)}
                </Text>
                <View style={styles.row}>
                  <Text style={styles.date}>{formatNumericDate(item.created_at)}</Text>
                  <View style={styles.targetBadge}>
                    <Text style={styles.targetText}>{target}</Text>
                  </View>
                </View>
              </View>
              <Pressable
                testID={`broadcast-delete-${item.id}`}
                accessibilityLabel="Hapus"
                accessibilityState={{ disabled: off }}
                disabled={off}
                style={[styles.trash, off ? styles.dim : null]}
                onPress={() => void handleDelete(item.id)}
              >
                <Ionicons name="trash-outline" size={18} color={colors.danger} />
              </Pressable>
            </View>
          );
        }}
      />
      <PlatformBottomNav />

      <Sheet visible={formOpen} onClose={() => setFormOpen(false)} variant="center" title="Kirim Notifikasi" hideClose dismissable={false} testID="compose">
        <Text style={styles.label}>Tipe</Text>
        <View style={styles.chips}>
          {BROADCAST_TYPES.map((t) => (
            <SelectChip key={t.value} label={t.value} on={form.type === t.value} onPress={() => setForm((f) => ({ ...f, type: t.value }))} testID={`compose-type-${t.value}`} />
          ))}
        </View>
        <Text style={styles.label}>Target</Text>
        <View style={styles.chips}>
          <SelectChip label="Semua" on={form.target === 'all'} onPress={() => setForm((f) => ({ ...f, target: 'all' }))} testID="compose-target-all" />
          <SelectChip label="Tenant" on={form.target === 'tenant'} onPress={() => setForm((f) => ({ ...f, target: 'tenant' }))} testID="compose-target-tenant" />
        </View>
        {form.target === 'tenant' ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tenantRow}>
            {tenants.map((t) => {
              // The text form serves as React key, as part of the testID and for the comparison
              // below.
              const id = textOf(t.id);
              // Compared as text, sent as given: the server reads the id in the form it wrote it.
              const on = form.tenantId !== '' && textOf(form.tenantId) === id;
              // Pressing a chip replaces the stored id, so one tenant at most is chosen; pressing
              // the chosen chip again does not clear it. The id 7 is stored as the number 7 though
              // it is compared as "7".
              return (
                <Pressable key={id} testID={`compose-tenant-${id}`} accessibilityState={{ selected: on }} style={[styles.tenantChip, on ? styles.tenantChipOn : null]} onPress={() => setForm((f) => ({ ...f, tenantId: t.id }))}>
                  <Text style={[styles.chipText, on ? styles.tenantTextOn : null]}>{textOf(t.companyName)}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        <InputField label="Judul *" value={form.title} onChange={(title) => setForm((f) => ({ ...f, title }))} placeholder="Judul notifikasi" testID="compose-title" />
        <InputField label="Pesan *" value={form.message} onChange={(message) => setForm((f) => ({ ...f, message }))} placeholder="Isi pesan..." multiline testID="compose-message" />
        <View style={consoleStyles.sheetActions}>
          <Pressable testID="compose-cancel" style={[styles.action, styles.cancel]} onPress={() => setFormOpen(false)}>
            <Text style={styles.cancelText}>Batal</Text>
          </Pressable>
          <Pressable
            testID="compose-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            style={[styles.action, styles.send, sending ? styles.dim : null]}
            onPress={() => void handleSend()}
          >
            {sending ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <>
                <Ionicons name="send" size={16} color={colors.white} />
                <Text style={styles.sendText}>Kirim</Text>
              </>
            )}
          </Pressable>
        </View>
      </Sheet>
    </ConsolePage>
  );
}

/**
 * Several entries are shared: row lays out both the compose button and a broadcast's date line,
 * dim fades both the delete and the send button, and chipText serves the tenant chips as well. The
 * On styles come after their base style in the arrays and override its colours. The icon's radius
 * of 18 is half of its 36 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  flush: { paddingHorizontal: 0 },
  titles: { flex: 1, marginLeft: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  quickRow: { flexDirection: 'row', gap: spacing.sm },
  quick: { flex: 1, backgroundColor: colors.white, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line, paddingVertical: 12, alignItems: 'center' },
  quickText: { fontWeight: '700', color: colors.slate, fontSize: fontSize.body },
  heading: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, marginTop: spacing.lg, marginBottom: spacing.sm },
  emptyCard: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderColor: colors.border },
  card: { flexDirection: 'row', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, gap: 4 },
  cardTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  date: { fontSize: fontSize.xs, color: colors.greyLight },
  targetBadge: { backgroundColor: colors.chip, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  targetText: { fontSize: fontSize.xs, color: colors.grey, fontWeight: '700' },
  trash: { padding: 6, alignSelf: 'flex-start' },
  dim: { opacity: 0.5 },
  label: { fontSize: fontSize.sm, fontWeight: '600', color: colors.grey, marginBottom: 6, marginTop: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
  chip: { borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.white },
  chipOn: { borderColor: colors.slate, backgroundColor: colors.chip },
  chipText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.grey },
  chipTextOn: { color: colors.slate },
  tenantRow: { gap: spacing.sm, paddingBottom: spacing.md },
  tenantChip: { borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: colors.chip },
  tenantChipOn: { backgroundColor: colors.slate },
  tenantTextOn: { color: colors.white },
  action: { flex: 1, borderRadius: radius.md, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 6 },
  cancel: { backgroundColor: colors.chip },
  cancelText: { fontWeight: '700', color: colors.slate },
  send: { backgroundColor: colors.slate },
  sendText: { fontWeight: '700', color: colors.white },
});
