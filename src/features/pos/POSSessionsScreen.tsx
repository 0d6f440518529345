/*
 * Lists cashier shifts from the server and falls back to the shifts the device knows when the
 * server fails in a passing way. Each load also reads the device's own open shift, which gets a
 * banner leading to its close screen. Server rows are corrected with the closes made on this
 * device before they are drawn. The `deviceOnly` flag records which source the list came from, and
 * it decides how a row is labelled and where a tap on it leads.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { classifyFailure } from '@/api/failureKind';
import { posSellingApi } from '@/api/posSellingApi';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { StatusBadge } from '@/components/StatusBadge';
import { colors, syncTones } from '@/components/theme';
import { showToast } from '@/components/toast';
import { formatCurrency, formatDateTime } from '@/utils/format';

import { toNumber } from './cart';
import { DEVICE_SHIFTS_NOTE, deviceShifts } from './deviceShifts';
import { logFailure } from './log';
import { dataList, isRecord } from './orderReader';
import { getOpenShift, type OpenShift, shiftsClosedHere } from './posLocal';
import { SESSION_STATUS, sessionDotColor } from './statusMaps';
import { s } from './ui';
import { ownShiftCloseHref, useOpensTill } from './tillFlow';

/**
 * Rows from the server and from the device share this loose type, so fields are checked or
 * converted where they are drawn.
 */
type Rec = Record<string, unknown>;

/** Where the close screen of the device's own open shift lives; it may not have a server id yet. */

export function POSSessionsScreen() {
  const router = useRouter();
  const opensTill = useOpensTill();
  const [sessions, setSessions] = useState<Rec[]>([]);
  // True only until the first load ends. It is not set again, so a later refresh keeps the list on
  // screen under the pull spinner.
  const [first, setFirst] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Read apart from the list, so the banner shows even when the list itself could not be loaded.
  const [own, setOwn] = useState<OpenShift | null>(null);
  // Set while the server cannot be reached: the list then holds the device's own shifts alone.
  const [deviceOnly, setDeviceOnly] = useState(false);
  const { refused, note } = useRefusal();

  // Serves both the first load and the pull to refresh. It depends on `note` alone, and the effect
  // below runs again whenever this function changes identity, so a dependency that changes on each
  // render would cause repeated requests.
  const loadSessions = useCallback(async () => {
    // Started without waiting, so a slow or failing server does not hold up the banner. A failed
    // read clears the shift rather than leaving an old one on display.
    getOpenShift()
      .then(setOwn)
      .catch(() => setOwn(null));
    try {
      // Failures from here on are handled in the catch below, apart from the lookup of local
      // closes, which has its own fallback: an empty set, so the server's statuses are then used
      // unchanged.
      const list = dataList(await posSellingApi.listSessions(50));
      // A shift closed on this device reads closed at once, before its close has gone up.
      const closed = await shiftsClosedHere().catch(() => new Set<number>());
      // Only rows the server still calls open are changed, and as copies. If the set holds 12, a
      // row with id 12 and status `open` is drawn as closed, and so is one whose id is the text
      // "12", because Number converts it before the lookup.
      setSessions(list.map((x) => (x.status === 'open' && closed.has(Number(x.id)) ? { ...x, status: 'closed' } : x)));
      // Cleared only once the server has answered, so the notice about device shifts stays up
      // through a refresh that fails again.
      setDeviceOnly(false);
    } catch (err) {
      logFailure('Error loading sessions:', err);
      // A failure `note` takes up ends here, with no toast and no device list. The finally block
      // still runs, so the first loading view goes away.
      if (note(err)) return;
      showToast({ kind: 'error', title: 'Gagal memuat data shift' });
      // Without the server the device still knows its own shifts, the one it just closed included.
      if (classifyFailure(err).kind === 'passing') {
        // A failed read gives null, which leaves the list and the flag as they were. An empty
        // array passes the check below, so a device without shifts still switches to the device
        // list.
        const mine = await deviceShifts().catch(() => null);
        if (mine) {
          setSessions(mine as unknown as Rec[]);
          setDeviceOnly(true);
        }
      }
    } finally {
      // Set here rather than after the success path, because a first load that fails must also
      // leave the loading view.
      setFirst(false);
    }
  }, [note]);

  useEffect(() => {
    void (async () => {
      await loadSessions();
    })();
  }, [loadSessions]);

  // The pull spinner lasts until the list request and its fallback are done; it does not wait for
  // the read of the device's own open shift.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadSessions();
    setRefreshing(false);
  };

  // Placed after the hooks, so that their order stays the same when a refusal arrives on a later
  // render.
  if (refused) {
    return (
      <MainLayout title="Shift / Session" showBackButton>
        <AccessDenied />
      </MainLayout>
    );
  }

  // The count is that of the rows held, whichever source they came from. List keys prefer the
  // client id, since a device shift may lack a server id; then the server id, and last the
  // position, so a row with neither at index 3 gets the key `i3`.
  return (
    <MainLayout title="Shift / Session" showBackButton>
      {first ? (
        <LoadingScreen />
      ) : (
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, backgroundColor: '#fff', gap: 6 }}>
            <Ionicons name="time-outline" size={18} color={colors.grey} />
            <Text style={{ flex: 1, fontWeight: '700', color: colors.slate }} testID="sessions-count">
              {sessions.length} Shift
            </Text>
            {opensTill ? (
              <Pressable testID="sessions-open" onPress={() => router.push('/pos/sessions/open' as Href)} style={[s.btn, { backgroundColor: colors.accent, flexDirection: 'row', gap: 4, paddingVertical: 8 }]}>
                <Ionicons name="add" size={16} color="#fff" />
                <Text style={{ color: '#fff', fontWeight: '700' }}>Buka Shift</Text>
              </Pressable>
            ) : null}
          </View>
          {own ? (
            // The device's own open shift may not be on the server yet; it is closed from here.
            <Pressable
              testID="own-shift-close"
              onPress={() => router.push(ownShiftCloseHref(own))}
              style={{ flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#fef3c7', padding: 12 }}
            >
              <Ionicons name="lock-closed-outline" size={16} color="#92400e" />
              <Text style={{ flex: 1, color: '#92400e', fontWeight: '600' }}>Shift aktif di perangkat ini</Text>
              <Text style={{ color: '#92400e', fontWeight: '800' }}>Tutup Shift →</Text>
            </Pressable>
          ) : null}
          {deviceOnly ? (
            <View testID="sessions-device-only" style={{ flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: syncTones.syncing.background, padding: 12 }}>
              <Ionicons name="cloud-offline-outline" size={16} color={syncTones.syncing.foreground} />
              <Text style={{ flex: 1, color: syncTones.syncing.foreground }}>{DEVICE_SHIFTS_NOTE}</Text>
            </View>
          ) : null}
          <FlatList
            style={{ flex: 1 }}
            contentContainerStyle={{ padding: 12, paddingBottom: 40 }}
            data={sessions}
            keyExtractor={(item, i) => String(item.client_session_id ?? item.id ?? `i${i}`)}
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            ListEmptyComponent={
              <View style={{ alignItems: 'center', paddingVertical: 48, gap: 6 }}>
                <Ionicons name="time-outline" size={40} color={colors.greyLight} />
                <Text style={{ fontWeight: '700', color: colors.slate }}>Belum ada shift</Text>
                <Text style={s.muted}>Buka shift baru untuk mulai menerima transaksi</Text>
              </View>
            }
            renderItem={({ item: x }) => {
                const status = typeof x.status === 'string' ? x.status : '';
                // A terminal or opener that is missing, is not a record or has no usable name
                // falls back to fixed text, so a partial row is still drawn.
                const terminal = isRecord(x.terminal) && typeof x.terminal.name === 'string' && x.terminal.name ? x.terminal.name : 'Terminal';
                const opener = isRecord(x.opened_by) && typeof x.opened_by.name === 'string' && x.opened_by.name ? x.opened_by.name : '-';
                // A shift of the device's own list: its open one leads to its close, a closed one
                // to the server's detail once the server knows it.
                const local = deviceOnly && typeof x.client_session_id === 'string';
                // A tap has three outcomes. An open device row whose client id matches the
                // device's own shift goes to the close screen; any other row with an id goes to
                // the detail route; a row with no id does nothing. The first test must come first,
                // or an own open shift that already has a server id would lead to its detail
                // instead.
                const open = () => {
                  if (local && status === 'open' && own && own.client_session_id === x.client_session_id) router.push(ownShiftCloseHref(own));
                  else if (x.id !== null && x.id !== undefined) router.push(`/pos/sessions/${encodeURIComponent(String(x.id))}` as Href);
                };
                // The test id uses the client id for device rows and the server id otherwise. The
                // unsent note is limited to device rows, so a server row does not show it even if
                // it carries such a field.
                return (
                  <ListCard testID={local ? `device-shift-${String(x.client_session_id)}` : `session-card-${String(x.id)}`} onPress={open}>
                    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                      <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: sessionDotColor(status) }} />
                      <Text style={{ flex: 1, fontWeight: '700', color: colors.slate }}>{terminal}</Text>
                      <StatusBadge status={status} config={SESSION_STATUS} />
                    </View>
                    <View style={{ flexDirection: 'row', marginTop: 8 }}>
                      <View style={{ flex: 1 }}>
                        <Text style={s.muted}>Dibuka</Text>
                        <Text style={{ color: colors.slate }}>{formatDateTime(x.opened_at)}</Text>
                      </View>
                      <View style={{ flex: 1 }}>
                        <Text style={s.muted}>Operator</Text>
                        <Text style={{ color: colors.slate }}>{opener}</Text>
                      </View>
                    </View>
                    <View style={{ flexDirection: 'row', marginTop: 8 }}>
                      <View style={{ flex: 1 }}>
                        <Text style={s.muted}>Kas Awal</Text>
                        <Text style={{ color: colors.slate, fontWeight: '700' }}>{formatCurrency(x.opening_cash_amount)}</Text>
                      </View>
                      <View style={{ flex: 1 }}>
                        <Text style={s.muted}>Order</Text>
                        <Text style={{ color: colors.slate }}>{toNumber(x.order_count)} pesanan</Text>
                      </View>
                    </View>
                    {local && x.unsent ? <Text style={[s.muted, { marginTop: 6 }]}>Belum terkirim ke server</Text> : null}
                  </ListCard>
                );
            }}
          />
        </View>
      )}
    </MainLayout>
  );
}
