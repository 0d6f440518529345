/*
 * Fetches the tenant's notifications once on mount and again on each pull to refresh, and lists
 * them as cards. Both ways go through one `load` function, which stores the list together with the
 * time it arrived and then ends whichever waiting state was showing. The first load replaces the
 * whole screen with a spinner, while a refresh leaves the list in place. Each card takes its
 * colours and icon from the notification's type.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { consoleApi, consoleFailureSummary } from '@/api/consoleClient';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import { broadcastLook, relativeTime, type BroadcastNotification } from './broadcasts';

/** The broadcasts the platform sent to the signed-in user's tenant. */
export function TenantNotifications() {
  // Changed only by a load that succeeds, so a failed refresh leaves the cards already on screen.
  const [items, setItems] = useState<BroadcastNotification[]>([]);
  // Starts true so that the first render shows the spinner and not the empty-list message. No
  // later load sets it again.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The clock the relative times are read against, taken when the list arrives.
  const [now, setNow] = useState(0);

  // The catch keeps the returned promise from rejecting, which is why the callers can discard it
  // with `void`. Having no dependencies, the function stays the same across renders, and the
  // effect below relies on that.
  const load = useCallback(async () => {
    try {
      const answer = await consoleApi.get<BroadcastNotification[]>('/tenant/notifications');
      // An answer without a list counts as no notifications, because `FlatList` needs an array.
      setItems(Array.isArray(answer?.data) ? answer.data : []);
      // Taken only on success, so after a failed refresh the old cards keep the ages they had. The
      // ages do not tick either: a card that reads a certain age holds it until the next load that
      // succeeds.
      setNow(Date.now());
    } catch (err) {
      // Logs the summary made by the client module in place of the raw error. Nothing about the
      // failure is drawn on the screen.
      console.warn('[notifications] inbox load failed', consoleFailureSummary(err));
    } finally {
      // Both flags are cleared after success and failure alike, so this one function serves the
      // first load and the refresh, and neither spinner can be left turning once the request has
      // settled.
      setLoading(false);
      setRefreshing(false);
    }
  }, []);

  // An effect may return only a cleanup function, not a promise, hence the inner async function.
  // It runs once per mount, as `load` does not change.
  useEffect(() => {
    void (async () => {
      await load();
    })();
  }, [load]);

  return (
    <MainLayout title="🔔 Notifikasi" showBackButton backTo="/apps">
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} testID="notifications-loading" />
        </View>
      ) : (
        <FlatList
          testID="notifications-screen"
          data={items}
          keyExtractor={(n) => String(n.id)}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                // `RefreshControl` shows what it is told, so the flag has to be raised here for
                // the indicator to stay; `load` lowers it at the end.
                setRefreshing(true);
                void load();
              }}
            />
          }
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="notifications-off-outline" size={40} color={colors.greyLight} />
              <Text style={styles.emptyText}>Belum ada notifikasi</Text>
            </View>
          }
          renderItem={({ item }) => {
            // One lookup colours the stripe, icon and type badge of a card alike. Title, message
            // and type are turned into text with "" for null, so an incomplete record shows blanks
            // rather than the word "null". The second badge appears only when `target_type` is
            // "tenant".
            const look = broadcastLook(item.type);
            return (
              <View style={styles.card} testID={`inbox-${item.id}`}>
                <View style={[styles.stripe, { backgroundColor: look.color }]} />
                <View style={styles.body}>
                  <View style={styles.top}>
                    <View style={[styles.icon, { backgroundColor: look.tint }]}>
                      <Ionicons name={look.icon} size={16} color={look.color} />
                    </View>
                    <Text style={styles.title} numberOfLines={1}>
                      {String(item.title ?? '')}
                    </Text>
                    <Text style={styles.time}>{relativeTime(item.created_at, now)}</Text>
                  </View>
                  <Text style={styles.message}>{String(item.message ?? '')}</Text>
                  <View style={styles.badges}>
                    <View style={[styles.badge, { backgroundColor: look.tint }]}>
                      <Text style={[styles.badgeText, { color: look.color }]}>{String(item.type ?? '').toUpperCase()}</Text>
                    </View>
                    {item.target_type === 'tenant' ? (
                      <View style={[styles.badge, { backgroundColor: colors.chip }]}>
                        <Text style={[styles.badgeText, { color: colors.grey }]}>Khusus Tenant</Text>
                      </View>
                    ) : null}
                  </View>
                </View>
              </View>
            );
          }}
        />
      )}
    </MainLayout>
  );
}

/**
 * `flexGrow` on the list's content lets it fill the height even with few or no cards. The card
 * hides its overflow so that the square stripe at its left edge is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.md, paddingBottom: spacing.xxl, flexGrow: 1 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: spacing.sm },
  emptyText: { fontSize: fontSize.body, color: colors.grey },
  card: { flexDirection: 'row', backgroundColor: colors.white, borderRadius: radius.lg, marginBottom: spacing.sm, overflow: 'hidden', borderWidth: 1, borderColor: colors.border },
  stripe: { width: 4 },
  body: { flex: 1, padding: spacing.md, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  icon: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  time: { fontSize: fontSize.xs, color: colors.greyLight },
  message: { fontSize: fontSize.body, color: colors.slate },
  badges: { flexDirection: 'row', gap: 6 },
  badge: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800' },
});
