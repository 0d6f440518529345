/*
 * Lists the device's sync queue with a state pill for each row and lets the user send failed rows
 * again. `loadRows` reads the queue and its related records from one store and has
 * `buildDisplayRows` turn them into rows, which the component keeps in state and from which it
 * derives its counts. Loading runs on mount, when the shared pending or failed count changes,
 * after a pull-to-refresh and after a retry. Both user actions call `SyncEngine` first, then
 * refresh `SyncStore`, then reload, so the list is read once the engine call has settled.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { MainLayout } from '@/components/MainLayout';
import { syncTones } from '@/components/theme';
import { takeStore } from '@/offline/db/connection';
import { SyncEngine } from '@/offline/sync/SyncEngine';
import { unsentWork, type SyncQueueItem, type UnsentWork } from '@/offline/sync/SyncQueue';
import { SyncStore, useSyncState } from '@/offline/sync/SyncStore';
import { formatDateTime, formatTime } from '@/utils/format';

import { buildDisplayRows, othersWorkText, statusStyle, type DisplayRow, type OrderRef, type ShiftRef } from './syncRows';

interface Loaded {
  /**
   * Empty whenever `others` is set: a load yields either the list or the notice about another
   * user's work.
   */
  rows: DisplayRow[];
  /** What the device holds of another user's work, for a user who may not send it. */
  others: UnsentWork | null;
}

async function loadRows(): Promise<Loaded> {
  // One store for the whole list, so rows and their records never come from two tenants' stores.
  const db = await takeStore();
  // The device's rows belong to its shifts: only a user who may send them sees them; anyone else
  // is told that they are there.
  if (!SyncEngine.mayUpload()) {
    // Only the counts are needed here, so none of the row and record queries below run for this
    // user.
    const work = await unsentWork(db);
    // With nothing unsent `others` is null too, and the screen then falls through to its "Semua
    // tersinkron" panel instead of a notice about zero items.
    return { rows: [], others: work.sales > 0 || work.shifts > 0 ? work : null };
  }
  // Descending `seq` puts the newest row first. "Coba Semua" passes its ids in the same order as
  // the list.
  const items = await db.getAll<SyncQueueItem>('SELECT * FROM sync_queue ORDER BY seq DESC');
  const orders = await db.getAll<OrderRef>(
    'SELECT client_order_id, local_receipt_number, server_order_number, sync_reason, session_client_id FROM local_orders',
  );
  // A queued payment or void carries only its own client id; this table and the next lead from
  // that id to the order, which holds the receipt and order numbers.
  const payments = await db.getAll<{ client_payment_id: string; client_order_id: string }>(
    'SELECT client_payment_id, client_order_id FROM local_order_payments',
  );
  const voids = await db.getAll<{ client_void_id: string; client_order_id: string }>(
    'SELECT client_void_id, client_order_id FROM local_voids',
  );
  // `rowid` is SQLite's own row number, which normally grows with each insert. It gives the order
  // in which shifts were stored even when the device clock, and so `opened_at`, was set back.
  const sessions = await db.getAll<ShiftRef & { client_session_id: string }>(
    'SELECT client_session_id, terminal_id, opened_at, rowid AS made FROM local_sessions',
  );
  // Each map is keyed by the client id that a queue row carries, so finding a record needs no scan
  // of the table. Payments and voids give just an order id, which takes a second lookup in
  // `orders`: payment id, then order id, then the order.
  const sources = {
    orders: new Map(orders.map((o) => [o.client_order_id, o])),
    sessions: new Map(sessions.map((x) => [x.client_session_id, x])),
    payments: new Map(payments.map((p) => [p.client_payment_id, p.client_order_id])),
    voids: new Map(voids.map((v) => [v.client_void_id, v.client_order_id])),
  };
  return { rows: buildDisplayRows(items, sources), others: null };
}

function logFailure(text: string, err: unknown) {
  // Anything can be thrown, null included; the empty object keeps the property reads below from
  // throwing inside an error handler. Fields the error lacks are logged as undefined.
  const e = (err ?? {}) as { status?: unknown; code?: unknown; message?: unknown };
  console.warn(`[sync] ${text}`, { status: e.status, code: e.code, message: e.message });
}

/** The queue's rows with their state, and manual retry of failed ones. */
export function SyncStatusContent() {
  // The two counts serve here only as a signal to reload; the numbers on the screen are counted
  // from the loaded rows.
  const { lastSyncedAt, pendingCount, failedCount } = useSyncState();
  const [rows, setRows] = useState<DisplayRow[]>([]);
  const [others, setOthers] = useState<UnsentWork | null>(null);
  // True only until the first load settles. Later loads never set it again, so the former list
  // stays visible until its replacement arrives.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // A ref, not state: an async step that resumes after unmount has to read the current value, not
  // the one its closure captured.
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs an effect, its cleanup and
    // the effect again in development; without this line the flag would stay false while the
    // screen is shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A failed load is logged and leaves the former rows in place. The promise still resolves, so
  // the callers that await it go on to clear their busy flags.
  const reload = useCallback(async () => {
    try {
      const next = await loadRows();
      if (mounted.current) {
        setRows(next.rows);
        setOthers(next.others);
      }
    } catch (err) {
      logFailure('load failed', err);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  // Load on mount and again whenever the number of waiting or failed rows changes.
  useEffect(() => {
    // Belongs to one run of the effect, unlike `mounted`. If a count changes while a load is under
    // way, the cleanup marks that load stale, and its late result cannot overwrite the newer one.
    let active = true;
    loadRows()
      .then((next) => {
        if (!active) return;
        setRows(next.rows);
        setOthers(next.others);
      })
      .catch((err) => logFailure('load failed', err))
      .finally(() => {
        // A stale load leaves the flag alone; the run that replaced it clears it.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, [pendingCount, failedCount]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // A failing pass must not end the refresh, since the rows may have changed before it failed.
      await SyncEngine.runSync('manual');
    } catch {
      // The reloaded list shows what the pass left on each row.
    }
    try {
      await SyncStore.refresh();
    } finally {
      // Placed in `finally`, so the list reloads and the spinner stops even when refreshing the
      // counts throws. The spinner goes last, once the new rows are in state.
      await reload();
      if (mounted.current) setRefreshing(false);
    }
  }, [reload]);

  // Set at once, so a second press before the busy state renders starts no second retry.
  const retryBusy = useRef(false);

  const retryIds = useCallback(
    async (ids: string[]) => {
      // The ref is read instead of `retrying`, whose value in this closure changes only after a
      // render. An empty list would start a pass for nothing, so it returns as well.
      if (ids.length === 0 || retryBusy.current) return;
      retryBusy.current = true;
      setRetrying(true);
      try {
        // The order matters: the retry changes the queue, the refresh brings the shared counts up
        // to date, and the reload reads the rows as they now stand.
        await SyncEngine.retry(ids);
        await SyncStore.refresh();
        await reload();
        // While the server asked to be left alone the rows are due but nothing was sent.
        const resting = SyncEngine.restingUntil();
        // Asked only after the retry, so the toast reflects a waiting time that this very attempt
        // may have brought about.
        if (resting) Toast.show({ type: 'info', text1: `Server meminta menunggu hingga ${formatTime(resting)}` });
        else Toast.show({ type: 'success', text1: 'Sinkronisasi ulang dijalankan' });
      } catch (err) {
        logFailure('retry failed', err);
        Toast.show({ type: 'error', text1: 'Gagal menjalankan sinkronisasi' });
      } finally {
        // Cleared on success and failure alike, or no later press would get through. A ref needs
        // no mounted check; the state setter below has one.
        retryBusy.current = false;
        if (mounted.current) setRetrying(false);
      }
    },
    [reload],
  );

  // Rows that wait for a pass and failed rows are counted apart, as the banner counts them and as
  // their pills show: a row past the bound of passing failures is still retried by the passes,
  // but it is no longer one a pass is about to send. Every failed row can be sent again by hand.
  const failedRows = rows.filter((r) => r.status === 'failed');
  // Counted by exclusion, so a status this screen does not know counts as waiting. Rows that are
  // synced, pending, syncing, failed and unknown give 3 waiting and 1 failed.
  const waiting = rows.filter((r) => r.status !== 'synced' && r.status !== 'failed').length;
  const heldCount = failedRows.length;
  // These are the client ids of the records, not `seq`. A shift's open and close are queued under
  // the same id, so the list can name one id twice.
  const failedIds = failedRows.map((r) => r.entity_client_id);
  const othersText = others ? othersWorkText(others) : null;

  // When another user's work is held, its title takes the place of the waiting count, which would
  // read 0 because `rows` is empty. The list also gets no data while loading, so the empty
  // component picks one of three panels: loading, another user's work, or everything synced. `seq`
  // serves as the key because two rows may share a record id.
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text testID="sync-waiting-count" style={styles.headerTitle}>
            {othersText ? othersText.title : `${waiting} item menunggu sinkronisasi`}
          </Text>
          {heldCount > 0 ? (
            <Text testID="sync-failed-count" style={styles.headerFailed}>
              {`${heldCount} item gagal sinkron`}
            </Text>
          ) : null}
          {lastSyncedAt ? (
            <Text style={styles.headerSub}>{`Terakhir sinkron: ${formatDateTime(lastSyncedAt)}`}</Text>
          ) : null}
        </View>
        {failedIds.length > 0 ? (
          <Pressable
            testID="sync-retry-all"
            accessibilityRole="button"
            disabled={retrying}
            onPress={() => retryIds(failedIds)}
            style={[styles.retryAll, retrying && styles.dimmed]}
          >
            <MaterialCommunityIcons name="refresh" size={16} color="#ffffff" />
            <Text style={styles.retryAllText}>Coba Semua</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={loading ? [] : rows}
        keyExtractor={(r) => String(r.seq)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          loading ? (
            <Text style={styles.loading}>Memuat...</Text>
          ) : othersText ? (
            <View testID="sync-others" style={styles.empty}>
              <MaterialCommunityIcons name="account-clock-outline" size={48} color={syncTones.syncing.foreground} />
              <Text style={styles.emptyTitle}>{othersText.title}</Text>
              <Text style={[styles.emptySub, styles.centered]}>{othersText.detail}</Text>
            </View>
          ) : (
            <View testID="sync-empty" style={styles.empty}>
              <MaterialCommunityIcons name="check-all" size={48} color="#15803d" />
              <Text style={styles.emptyTitle}>Semua tersinkron</Text>
              <Text style={styles.emptySub}>Tidak ada transaksi yang menunggu</Text>
            </View>
          )
        }
        renderItem={({ item }) => {
          // Worked out on each render of the row from its raw status, so the pill changes as soon
          // as a reload brings a new one.
          const pill = statusStyle(item.status);
          return (
            <View testID={`sync-row-${item.seq}`} style={styles.card}>
              <View style={styles.cardTop}>
                <View style={styles.cardTitle}>
                  <Text style={styles.label}>{item.label}</Text>
                  <Text style={styles.reference}>{item.reference}</Text>
                </View>
                <View style={[styles.pill, { backgroundColor: pill.background }]}>
                  <Text style={[styles.pillText, { color: pill.color }]}>{pill.label}</Text>
                </View>
              </View>
              {Number(item.attempts) > 0 ? <Text style={styles.attempts}>{`Percobaan: ${item.attempts}`}</Text> : null}
              {item.reason ? (
                <Text style={styles.reason} numberOfLines={3}>
                  {item.reason}
                </Text>
              ) : null}
              {item.status === 'failed' ? (
                <Pressable
                  testID={`sync-retry-${item.seq}`}
                  accessibilityRole="button"
                  disabled={retrying}
                  onPress={() => retryIds([item.entity_client_id])}
                  style={[styles.retry, retrying && styles.dimmed]}
                >
                  <MaterialCommunityIcons name="refresh" size={14} color="#b91c1c" />
                  <Text style={styles.retryText}>Coba Lagi</Text>
                </Pressable>
              ) : null}
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * Adds the titled page frame with its back button; the content is exported on its own, so it can
 * also be rendered without that frame.
 */
export function SyncStatusScreen() {
  return (
    <MainLayout title="Status Sinkronisasi" showBackButton>
      <SyncStatusContent />
    </MainLayout>
  );
}

/**
 * `dimmed` is laid over both retry buttons while a retry runs, matching their disabled state. In
 * `list`, `flexGrow` lets the content fill the viewport when there are few rows or none, and the
 * large radius of `pill` rounds its ends fully at any text length.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f8fafc' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  headerText: { flex: 1 },
  headerTitle: { fontSize: 15, fontWeight: '700', color: '#0f172a' },
  headerSub: { marginTop: 4, fontSize: 12, color: '#64748b' },
  headerFailed: { marginTop: 4, fontSize: 13, fontWeight: '600', color: syncTones.failed.foreground },
  retryAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: '#2563eb',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  retryAllText: { color: '#ffffff', fontWeight: '600', fontSize: 13 },
  dimmed: { opacity: 0.5 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  loading: { textAlign: 'center', color: '#64748b', marginTop: 32 },
  empty: { alignItems: 'center', marginTop: 48, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: '#0f172a' },
  emptySub: { fontSize: 13, color: '#64748b' },
  centered: { textAlign: 'center', paddingHorizontal: 24 },
  card: { backgroundColor: '#ffffff', borderRadius: 10, padding: 12, borderWidth: 1, borderColor: '#e2e8f0', gap: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTitle: { flex: 1 },
  label: { fontWeight: '700', fontSize: 14, color: '#0f172a' },
  reference: { fontSize: 12, color: '#64748b', marginTop: 2 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: { fontSize: 12, fontWeight: '600' },
  attempts: { fontSize: 12, color: '#475569' },
  reason: { fontSize: 12, color: '#b91c1c' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderWidth: 1,
    borderColor: '#fecaca',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  retryText: { color: '#b91c1c', fontWeight: '600', fontSize: 12 },
});
