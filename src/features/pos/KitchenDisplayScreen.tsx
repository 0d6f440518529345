import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { posSellingApi } from '@/api/posSellingApi';
import { posSetupApi } from '@/api/posSetupApi';
import { dark as DARK, fontSize, radius, spacing } from '@/components/theme';
import { MainLayout } from '@/components/MainLayout';
import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';

import { logFailure } from './log';
import { dataList } from './orderReader';
import {
  getTimeDiff,
  getUrgencyBorderColor,
  getUrgencyTextColor,
  kitchenNumber,
  kitchenTime,
  kitchenTypeLine,
  orderCountText,
  toKitchenOrder,
  type KitchenOrder,
} from './setup';

export const KITCHEN_POLL_MS = 10000;

export function KitchenDisplayScreen() {
  const [orders, setOrders] = useState<KitchenOrder[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The clock the ages are read against: it moves at every poll, answered or not, so ages and urgency
  // keep advancing while the server is away.
  const [now, setNow] = useState(() => Date.now());
  const [completing, setCompleting] = useState<Set<unknown>>(() => new Set());
  const completingRef = useRef<Set<unknown>>(new Set());

  const loadOrders = useCallback(async () => {
    try {
      const list = dataList(await posSellingApi.listOrders({ status: 'paid', limit: 50 }));
      setOrders(list.map(toKitchenOrder));
    } catch (err) {
      logFailure('Error loading orders:', err);
    } finally {
      setNow(Date.now());
      setLoading(false);
    }
  }, []);

  // One load at once, then one every 10 seconds until the screen closes.
  useEffect(() => {
    void (async () => {
      await loadOrders();
    })();
    const timer = setInterval(() => {
      setNow(Date.now());
      void loadOrders();
    }, KITCHEN_POLL_MS);
    return () => clearInterval(timer);
  }, [loadOrders]);

  const onRefresh = async () => {
    setRefreshing(true);
    await loadOrders();
    setRefreshing(false);
  };

  const markOrderComplete = async (id: unknown) => {
    if (completingRef.current.has(id)) return;
    completingRef.current.add(id);
    setCompleting(new Set(completingRef.current));
    try {
      await posSetupApi.setOrderStatus(String(id), 'completed');
      showToast({ kind: 'success', title: 'Order ditandai selesai!' });
      setOrders((list) => list.filter((o) => o.id !== id));
    } catch (err) {
      // The card stays: the order is still paid on the server.
      logFailure('Error completing order:', err);
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menandai order selesai') });
    } finally {
      completingRef.current.delete(id);
      setCompleting(new Set(completingRef.current));
    }
  };

  return (
    <MainLayout title="Kitchen Display" showBackButton>
      <View style={styles.page}>
        <View style={styles.band}>
          <View style={styles.bandLeft}>
            <Ionicons name="restaurant" size={20} color={DARK.text} />
            <Text style={styles.bandTitle}>Kitchen Display</Text>
          </View>
          <View style={styles.bandLeft}>
            <View style={styles.dot} />
            <Text style={styles.live}>Live</Text>
            <Text style={styles.count} testID="kitchen-count">
              {orderCountText(orders.length)}
            </Text>
          </View>
        </View>
        <ScrollView
          contentContainerStyle={styles.wall}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        >
          {loading ? (
            <Text style={styles.muted}>Loading orders...</Text>
          ) : orders.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="sparkles-outline" size={40} color={DARK.muted} />
              <Text style={styles.emptyTitle}>Tidak ada order pending</Text>
              <Text style={styles.muted}>Order baru akan muncul otomatis</Text>
            </View>
          ) : (
            orders.map((o) => {
              const age = getTimeDiff(o.orderTime, now);
              const busy = completing.has(o.id);
              return (
                <View key={String(o.id)} testID={`kitchen-order-${String(o.id)}`} style={[styles.card, { borderLeftColor: getUrgencyBorderColor(age) }]}>
                  <View style={styles.head}>
                    <View style={styles.headLeft}>
                      <Text style={styles.number}>{kitchenNumber(o)}</Text>
                      <Text style={styles.muted}>{kitchenTypeLine(o)}</Text>
                    </View>
                    <View style={styles.headRight}>
                      <Text style={styles.time}>{kitchenTime(o)}</Text>
                      <Text style={[styles.age, { color: getUrgencyTextColor(age) }]} testID={`kitchen-age-${String(o.id)}`}>
                        {`${age} menit`}
                      </Text>
                    </View>
                  </View>
                  <View style={styles.lines}>
                    {o.lines.map((l, i) => (
                      <View key={String(l.id ?? i)} style={styles.line}>
                        <View style={styles.qty}>
                          <Text style={styles.qtyText}>{l.quantity}</Text>
                        </View>
                        <View style={styles.lineBody}>
                          <Text style={styles.product}>{l.productName}</Text>
                          {l.modifiers.length > 0 ? (
                            <View style={styles.mods}>
                              {l.modifiers.map((m, j) => (
                                <Text key={j} style={styles.mod}>{`+${m}`}</Text>
                              ))}
                            </View>
                          ) : null}
                          {l.notes ? (
                            <View style={styles.noteRow}>
                              <Ionicons name="document-text-outline" size={12} color={DARK.muted} />
                              <Text style={styles.note}>{l.notes}</Text>
                            </View>
                          ) : null}
                        </View>
                      </View>
                    ))}
                  </View>
                  <Pressable
                    testID={`kitchen-done-${String(o.id)}`}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: busy }}
                    disabled={busy}
                    style={[styles.done, busy ? styles.dim : null]}
                    onPress={() => void markOrderComplete(o.id)}
                  >
                    <Ionicons name="checkmark" size={18} color="#fff" />
                    <Text style={styles.doneText}>{busy ? 'Menyimpan...' : 'Selesai'}</Text>
                  </Pressable>
                </View>
              );
            })
          )}
        </ScrollView>
      </View>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK.page },
  band: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: spacing.lg, borderBottomWidth: 1, borderBottomColor: DARK.line },
  bandLeft: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bandTitle: { color: DARK.text, fontSize: fontSize.md, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: DARK.green },
  live: { color: DARK.green, fontWeight: '700', fontSize: fontSize.sm },
  count: { color: DARK.muted, fontSize: fontSize.sm },
  wall: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, padding: spacing.lg },
  muted: { color: DARK.muted, fontSize: fontSize.sm },
  empty: { flex: 1, alignItems: 'center', gap: spacing.sm, paddingVertical: 48, width: '100%' },
  emptyTitle: { color: DARK.text, fontSize: fontSize.md, fontWeight: '700' },
  card: { width: 288, backgroundColor: DARK.card, borderRadius: radius.md, borderLeftWidth: 4, padding: spacing.md },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  headLeft: { flex: 1 },
  headRight: { alignItems: 'flex-end' },
  number: { color: DARK.text, fontSize: fontSize.lg, fontWeight: '700' },
  time: { color: DARK.text, fontSize: fontSize.sm },
  age: { fontSize: fontSize.sm, fontWeight: '700' },
  lines: { borderTopWidth: 1, borderTopColor: DARK.line, marginTop: spacing.sm, paddingTop: spacing.sm, gap: spacing.sm },
  line: { flexDirection: 'row', gap: spacing.sm },
  qty: { width: 26, height: 26, borderRadius: 6, backgroundColor: DARK.line, alignItems: 'center', justifyContent: 'center' },
  qtyText: { color: DARK.text, fontWeight: '700' },
  lineBody: { flex: 1 },
  product: { color: DARK.text, fontSize: fontSize.body, fontWeight: '600' },
  mods: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  mod: { color: '#5eead4', fontSize: fontSize.sm },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  note: { color: DARK.muted, fontSize: fontSize.sm, fontStyle: 'italic' },
  done: { marginTop: spacing.md, backgroundColor: DARK.green, borderRadius: radius.sm, paddingVertical: 10, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  doneText: { color: '#fff', fontWeight: '700' },
  dim: { opacity: 0.6 },
});
