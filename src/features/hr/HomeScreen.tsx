/*
 * Draws the HR landing page: a greeting, dashboard figures for those allowed to see them, and a
 * grid of quick links. The user's permissions and the route rights decide first whether the
 * figures are requested at all. If so, an effect fetches them once, readStats shapes the answer,
 * and the tiles, pending list and shortcuts are drawn from that one stats object. The quick links
 * do not wait for the figures, so they remain usable while the request runs or after it fails.
 * Tile is the small presentational piece for a single figure.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hrApi } from '@/api/hrApi';
import type { IconName } from '@/components/InfoRow';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { useRouteRights } from '@/components/useRouteRights';
import { useAuthStore } from '@/store/authStore';

import {
  avatarInitial,
  greetingLine,
  longDateLine,
  pendingStyle,
  pendingTypeStyles,
  readStats,
  visibleQuickMenu,
  type HrDashboardStats,
  type QuickMenuItem,
} from './dashboard';
import { logFailure } from './log';

/**
 * Rights lookups use route names without a leading slash, whereas the paths given to the router
 * start with one. The two forms are not interchangeable.
 */
const HOME_ROUTE = 'hr/dashboard';
/**
 * Names the request by method and path for the rights check only; the call itself is made by
 * hrApi.getDashboardStats, so a change of endpoint there has to be matched here.
 */
const FIGURES_REQUEST = 'GET /reports/dashboard/hr-stats';
/**
 * Same screen as the path in OWN_CORRECTION, written in the rights form. Change both together, or
 * the link will be shown on the strength of a different route's rights.
 */
const CORRECTION_ROUTE = 'hr/attendance/correction';
/** Every employee's own way to ask for a correction, whatever the figures answer. */
const OWN_CORRECTION: QuickMenuItem = { label: 'Koreksi Absensi', path: '/hr/attendance/correction', icon: 'create', color: '#1e40af' };

export function HomeScreen() {
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const tenant = useAuthStore((s) => s.tenant);
  // Stays null until an answer has been read successfully, and the whole figures section is left
  // out while it is null. A failed request therefore shows no tiles, not tiles full of zeros.
  const [stats, setStats] = useState<HrDashboardStats | null>(null);
  // Can be empty, in which case both checks below give false: nothing is requested, no spinner
  // appears and the correction link is hidden. When the rights arrive, the next render works both
  // out again.
  const rights = useRouteRights();
  // The figures stand for the employee list, everyone's attendance and the requests to decide:
  // they are asked only of those who hold one of those keys.
  const asksFigures = rights ? rights.mayAsk(user?.permissions, HOME_ROUTE, FIGURES_REQUEST) : false;
  // Asks whether the route may be opened, not whether a request may be made, so someone without
  // access to the figures can still get this link.
  const ownCorrection = rights ? rights.mayOpenRoute(user?.permissions, CORRECTION_ROUTE) : false;
  // Records that the request has ended, whether well or badly. It is kept apart from stats because
  // a failure leaves stats null, and a spinner based on stats alone would then never stop.
  const [answered, setAnswered] = useState(false);
  // Derived and not stored, so it cannot fall out of step. A user who may not ask for figures has
  // answered false for good, yet loading is still false because asksFigures is.
  const loading = asksFigures && !answered;

  // Depends on the boolean alone, so a new user or rights object that leads to the same decision
  // does not send the request again. When asksFigures turns from false to true, the request goes
  // out.
  useEffect(() => {
    if (!asksFigures) return;
    // Belongs to this run of the effect. The cleanup turns it off, and the awaited code checks it
    // before touching state.
    let live = true;
    // An effect may return only a cleanup function or nothing, and an async callback would return
    // a promise, so the async work is wrapped in a function called on the spot.
    (async () => {
      try {
        const data = await hrApi.getDashboardStats();
        // readStats runs inside the try, so an answer it throws on is logged like a network
        // failure and stats stays null.
        if (live) setStats(readStats(data));
      } catch (err) {
        // The failure goes to the log only; on screen the spinner disappears and the quick links
        // remain.
        logFailure('Error loading dashboard stats:', err);
      } finally {
        // Sits in finally so that loading ends on both outcomes. On success it follows setStats,
        // so the spinner is not removed ahead of the figures.
        if (live) setAnswered(true);
      }
    })();
    // Runs on unmount and when asksFigures changes. The request is not cancelled; its late result
    // is simply ignored.
    return () => {
      live = false;
    };
  }, [asksFigures]);

  // One instant serves both the greeting and the date line, so they cannot fall on different sides
  // of midnight. It is taken anew on each render, but nothing here triggers a render as time
  // passes.
  const now = new Date();
  // The typeof test keeps a value that is not a string out of the Text element; an empty string or
  // a missing tenant also falls back to "Company".
  const company = typeof tenant?.company_name === 'string' && tenant.company_name ? tenant.company_name : 'Company';
  const menu = visibleQuickMenu(user?.permissions);
  const go = (path: string) => router.push(path as Href);
  const pending = stats?.pending;
  // Keeps the fixed order leave, correction, overtime and drops the kinds with nothing waiting:
  // counts of 2, 0 and 1 give leave and overtime. The const assertion keeps the literal key types,
  // which lets k index pending, pendingTypeStyles and shortcutPath without a cast.
  const shortcuts = pending
    ? (['leave', 'correction', 'overtime'] as const).filter((k) => pending[k] > 0)
    : [];
  // Needs an entry for each key in the shortcuts list above; a new kind has to be added in both
  // places.
  const shortcutPath = { leave: '/hr/leave', correction: '/hr/attendance/correction', overtime: '/hr/overtime' } as const;

  // In the quick menu, item.path is both the React key and part of the testID, so each entry needs
  // its own path. The icon background appends 1a to item.color as an alpha of about 10%, turning
  // #1e40af into #1e40af1a, so menu colours must be six-digit hex and not names or rgb().
  return (
    <MainLayout title="Dashboard">
      <ScrollView contentContainerStyle={styles.scroll} testID="home-screen">
        <View style={styles.hero}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{avatarInitial(user?.full_name)}</Text>
          </View>
          <View style={styles.heroText}>
            <Text style={styles.greeting} testID="home-greeting">
              {greetingLine(user?.full_name, now)}
            </Text>
            <Text style={styles.date}>{longDateLine(now)}</Text>
            <View style={styles.companyChip}>
              <Ionicons name="business" size={12} color="#fff" />
              <Text style={styles.companyText}>{company}</Text>
            </View>
          </View>
        </View>

        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.primary} />
            <Text style={styles.muted}>Memuat statistik...</Text>
          </View>
        ) : null}

        {stats ? (
          <>
            <View style={styles.tiles}>
              <Tile icon="people" value={String(stats.employees.total)} label="Karyawan Aktif" />
              <Tile
                icon="checkmark-circle"
                value={`${stats.attendance.percentage}%`}
                label={`Kehadiran (${stats.attendance.present}/${stats.employees.total})`}
              />
              <Tile
                icon="hourglass"
                value={String(stats.pending.total)}
                label="Menunggu Approval"
                highlight={stats.pending.total > 0}
                onPress={() => go('/hr/attendance/correction')}
                testID="tile-pending"
              />
              <Tile icon="airplane" value={String(stats.attendance.onLeave)} label="Cuti Hari Ini" />
            </View>

            {stats.recentPending.length > 0 ? (
              <View style={styles.card} testID="pending-section">
                <View style={styles.cardHead}>
                  <Ionicons name="hourglass" size={18} color={colors.warning} />
                  <Text style={styles.cardTitle}>Menunggu Persetujuan</Text>
                  <View style={styles.badge}>
                    <Text style={styles.badgeText} testID="pending-badge">
                      {String(stats.pending.total)}
                    </Text>
                  </View>
                </View>
                {stats.recentPending.map((row, i) => {
                  // The key includes the index, so two rows with the same type and id do not
                  // clash. The divider is left off the last row: with three rows, indexes 0 and 1
                  // get it and 2 does not. The badge above shows pending.total and not the number
                  // of rows listed here.
                  const look = pendingStyle(row.type);
                  return (
                    <View
                      key={`${row.type}-${row.id}-${i}`}
                      style={[styles.pendingRow, i < stats.recentPending.length - 1 ? styles.divider : null]}
                    >
                      <View style={[styles.pendingIcon, { backgroundColor: look.bg }]}>
                        <Ionicons name={look.icon} size={18} color={look.text} />
                      </View>
                      <View style={styles.flex}>
                        <View style={styles.rowLine}>
                          <Text style={styles.pendingName}>{row.employeeName}</Text>
                          <View style={[styles.pill, { backgroundColor: look.bg }]}>
                            <Text style={[styles.pillText, { color: look.text }]}>{look.label}</Text>
                          </View>
                        </View>
                        <Text style={styles.muted}>{row.detail}</Text>
                      </View>
                      <Ionicons name="chevron-forward" size={16} color={colors.greyLight} />
                    </View>
                  );
                })}
              </View>
            ) : null}

            {stats.pending.total > 0 && shortcuts.length > 0 ? (
              <View style={styles.shortcuts} testID="pending-shortcuts">
                {shortcuts.map((k) => {
                  // Only kinds with a count above zero get this far, and pending.total must be
                  // above zero as well. The total is a field of its own and is not summed from
                  // these counts here.
                  const look = pendingTypeStyles[k];
                  return (
                    <Pressable
                      key={k}
                      testID={`shortcut-${k}`}
                      style={[styles.shortcut, { backgroundColor: look.bg }]}
                      onPress={() => go(shortcutPath[k])}
                    >
                      <Text style={[styles.shortcutCount, { color: look.text }]}>{String(stats.pending[k])}</Text>
                      <Text style={[styles.shortcutLabel, { color: look.text }]}>{look.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : null}
          </>
        ) : null}

        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Ionicons name="grid" size={18} color={colors.slate} />
            <Text style={styles.cardTitle}>Menu Cepat</Text>
          </View>
          <View style={styles.menuGrid}>
            {[...menu, ...(ownCorrection ? [OWN_CORRECTION] : [])].map((item) => (
              <Pressable key={item.path} style={styles.menuItem} onPress={() => go(item.path)} testID={`quick-${item.path}`}>
                <View style={[styles.menuIcon, { backgroundColor: `${item.color}1a` }]}>
                  <Ionicons name={item.icon} size={22} color={item.color} />
                </View>
                <Text style={styles.menuLabel} numberOfLines={1}>
                  {item.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
    </MainLayout>
  );
}

/**
 * Renders as a button only when onPress is given, so purely informative tiles give no press
 * response.
 */
function Tile({
  icon,
  value,
  label,
  highlight,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Already formatted by the caller, for instance with the percent sign attached.
   */
  value: string;
  label: string;
  /**
   * Switches the icon, the value and the tile's background and border to the warning look; leaving
   * it out means the normal look.
   */
  highlight?: boolean;
  onPress?: () => void;
  /**
   * Applied only to the pressable form; a tile without onPress ignores it.
   */
  testID?: string;
}) {
  // Built once and placed in either wrapper, so the two forms cannot drift apart in content.
  const body = (
    <>
      <Ionicons name={icon} size={20} color={highlight ? colors.warning : colors.primary} />
      <Text style={[styles.tileValue, highlight ? { color: colors.warning } : null]}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </>
  );
  // Order matters: later entries win, so tileHighlight overrides the background and border colour
  // of tile. React Native skips the null entry.
  const style = [styles.tile, highlight ? styles.tileHighlight : null];
  return onPress ? (
    <Pressable style={style} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={style}>{body}</View>
  );
}

/**
 * Tiles at 47% sit two to a row: two take 94% and leave the rest for the gap, a third would not
 * fit and wraps, and flexGrow stretches them to fill the line. Menu items at 25% sit four to a
 * row, which is why menuGrid has no gap: any gap would push the fourth onto the next line.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, paddingBottom: 40 },
  hero: { flexDirection: 'row', gap: spacing.md, backgroundColor: colors.slate, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
  heroText: { flex: 1 },
  greeting: { color: '#fff', fontSize: fontSize.lg, fontWeight: '700' },
  date: { color: '#cbd5e1', fontSize: fontSize.sm, marginTop: 2 },
  companyChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  companyText: { color: '#fff', fontSize: fontSize.xs, fontWeight: '600' },
  loading: { alignItems: 'center', padding: spacing.xl, gap: spacing.sm },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.md },
  tile: { width: '47%', flexGrow: 1, backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.md, borderWidth: 1, borderColor: colors.border },
  tileHighlight: { backgroundColor: colors.warningPale, borderColor: '#fcd34d' },
  tileValue: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.slate, marginTop: spacing.xs },
  tileLabel: { fontSize: fontSize.sm, color: colors.grey },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  cardTitle: { flex: 1, fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  badge: { backgroundColor: colors.warning, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#fff', fontSize: fontSize.xs, fontWeight: '700' },
  pendingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  pendingIcon: { width: 36, height: 36, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pendingName: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate, flexShrink: 1 },
  pill: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  shortcuts: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  shortcut: { flex: 1, alignItems: 'center', borderRadius: radius.md, paddingVertical: spacing.md },
  shortcutCount: { fontSize: fontSize.xl, fontWeight: '800' },
  shortcutLabel: { fontSize: fontSize.sm, fontWeight: '600' },
  menuGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  menuItem: { width: '25%', alignItems: 'center', paddingVertical: spacing.sm },
  menuIcon: { width: 48, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xs },
  menuLabel: { fontSize: fontSize.xs, color: colors.slate, fontWeight: '600' },
});
