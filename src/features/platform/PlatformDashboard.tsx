/*
 * Loads platform totals and the operator's own profile together, then shows them with links into
 * the other console screens. The fetched values are checked before use, so missing or oddly typed
 * fields turn into zeros, default texts or hidden sections. Most navigation goes through one small
 * helper that pushes a route; signing out instead clears the session first and then replaces the
 * screen. A sheet offers the wider menu and closes itself before it navigates.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { consoleApi } from '@/api/consoleClient';
import { tokenService } from '@/api/tokenService';
import type { IconName } from '@/components/InfoRow';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { useAuthStore } from '@/store/authStore';
import { formatNumber } from '@/utils/format';
import { formatDay2Month } from '@/utils/shortDates';

import { ConsolePage, ConsoleSpinner } from './controls';
import { PlatformBottomNav } from './PlatformBottomNav';
import { countOf, textOf, type ConsoleTenant } from './tenants';
import { bothLoads, useConsoleLoad } from './useConsoleLoad';

/**
 * The expected shape of the stats answer. Everything is optional because the type is not checked
 * at run time; the screen reads the counts through num and tests the list with Array.isArray.
 */
export interface PlatformStats {
  totalTenants?: number;
  activeTenants?: number;
  totalUsers?: number;
  totalEmployees?: number;
  /**
   * The dashboard shows at most the first four of these, in the order received.
   */
  recentTenants?: ConsoleTenant[];
}

/**
 * Entries of the "All Menu" sheet, in display order. The route doubles as the React key and the
 * label goes into the test id, so both need to stay unique. The tint fills the tile behind the
 * icon and color paints the icon itself.
 */
const ALL_MENU: { label: string; icon: IconName; route: string; tint: string; color: string }[] = [
  { label: 'Tenants', icon: 'business', route: '/platform/tenants', tint: '#eff6ff', color: '#2563eb' },
  { label: 'Support', icon: 'chatbubbles', route: '/platform/support', tint: '#ecfdf5', color: '#059669' },
  { label: 'Notifikasi', icon: 'notifications', route: '/platform/notifications', tint: '#fffbeb', color: '#d97706' },
  { label: 'Monitoring', icon: 'stats-chart', route: '/platform/monitoring', tint: '#f5f3ff', color: '#7c3aed' },
  { label: 'Audit Log', icon: 'document-text', route: '/platform/audit-log', tint: '#fef2f2', color: '#dc2626' },
  { label: 'Settings', icon: 'settings', route: '/platform/settings', tint: '#f1f5f9', color: '#334155' },
  { label: 'Admins', icon: 'people', route: '/platform/admins', tint: '#fdf2f8', color: '#db2777' },
  { label: 'Buat Tenant', icon: 'add-circle', route: '/platform/tenants/create', tint: '#f0fdfa', color: '#0d9488' },
];

/**
 * A square icon button with a caption. isLight swaps the dark tile with a white icon for a pale
 * tile with a dark icon; left out, it counts as false. The label is also part of the test id, so
 * two buttons with the same label on one screen could not be told apart by it.
 */
export function QuickAction({ icon, label, onPress, isLight }: { icon: IconName; label: string; onPress: () => void; isLight?: boolean }) {
  return (
    <Pressable testID={`quick-${label}`} style={styles.quick} onPress={onPress}>
      <View style={[styles.quickTile, isLight ? styles.quickTileLight : null]}>
        <Ionicons name={icon} size={22} color={isLight ? colors.slate : colors.white} />
      </View>
      <Text style={styles.quickLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Lets only finite numbers through, without converting: 12 stays 12, while "12", NaN, Infinity and
 * undefined become 0. The totals therefore show a digit instead of "undefined" or "NaN".
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The operator's home: totals, recent tenants, shortcuts and the console's sign-out. */
export function PlatformDashboard() {
  const router = useRouter();
  // While this is null the totals card, the figures and the recent list are left out; the greeting
  // and the shortcuts still show.
  const [stats, setStats] = useState<PlatformStats | null>(null);
  // Used only for the greeting, which has its own fallback when this is null.
  const [me, setMe] = useState<{ fullName?: string } | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);

  // Both answers or neither: a failure of one applies nothing of the other.
  const fetchData = useCallback(async () => {
    // Both requests start before bothLoads is entered, since arguments are evaluated first, so
    // they run side by side. The results are matched by position, stats first and profile second.
    // If the wait rejects, neither setter below runs and the values already on screen stay.
    const [s, m] = await bothLoads(consoleApi.get<PlatformStats>('/platform/stats'), consoleApi.get<{ fullName?: string }>('/platform/me'));
    // The truthiness test is needed next to typeof, because typeof null is also "object". A text
    // answer, for example, fails the second test and gives null.
    setStats(s?.data && typeof s.data === 'object' ? s.data : null);
    setMe(m?.data && typeof m.data === 'object' ? m.data : null);
  }, []);
  // Takes no reload from the hook: this screen changes nothing on the server, so pulling down is
  // its one way to fetch again.
  const { loading, refreshing, refresh } = useConsoleLoad(fetchData);

  // The console's sign-out also ends the tenant side's state, so no screen goes on as someone.
  const handleLogout = async () => {
    // The try covers only the token removal. Without it a rejection there would end the handler
    // before the store's sign-out and the move to the login screen.
    try {
      await tokenService.clearTokens();
    } catch {
      // The store's sign-out below removes them again.
    }
    // getState reads the store directly, without subscribing this screen to its changes. The await
    // matters: the login screen should open only after the signed-in state has been dropped.
    await useAuthStore.getState().logout();
    // Replaces the dashboard instead of pushing on top of it, so going back from the login screen
    // does not return to this entry.
    router.replace('/platform/login' as Href);
  };

  // Accepts plain strings, as the menu table and the tenant links supply them; the cast is there
  // because the router's type for routes can be narrower than string. It changes nothing at run
  // time.
  const go = (route: string) => router.push(route as Href);

  // Placed after the hooks, since a return above them would change how many run between renders.
  if (loading) return <ConsoleSpinner />;

  // A missing, empty or non-text name becomes null, and the two places that show it then use their
  // defaults: "Sari" gives the avatar "S" and the name "Sari", while null gives "A" and "Admin".
  const name = typeof me?.fullName === 'string' && me.fullName !== '' ? me.fullName : null;
  // Falls back to an empty array when stats is null or the field is not a list, which hides the
  // whole section. Of seven tenants the first four are kept; slice copies, so the state's own
  // array is untouched.
  const recent = Array.isArray(stats?.recentTenants) ? stats.recentTenants.slice(0, 4) : [];

  // With 12 tenants of which 9 are active, the headline reads "12.9a" and the line under it "9/12
  // aktif"; the suffix is the active count, not a decimal part. Tenant ids are encoded before they
  // enter a route, so an id like "a/b" becomes "a%2Fb" and remains one path segment. The sheet and
  // the bottom bar sit outside the ScrollView, so they do not scroll with the content.
  return (
    <ConsolePage>
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} />
        }
      >
        <View style={styles.header}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{name ? name.charAt(0) : 'A'}</Text>
          </View>
          <View style={styles.greeting}>
            <Text style={styles.welcome}>WELCOME BACK</Text>
            <Text style={styles.name} numberOfLines={1} testID="dashboard-name">
              {name ?? 'Admin'}
            </Text>
          </View>
          <Pressable testID="dashboard-settings" accessibilityLabel="Settings" style={styles.iconBtn} onPress={() => go('/platform/settings')}>
            <Ionicons name="settings-outline" size={20} color={colors.slate} />
          </Pressable>
          <Pressable testID="dashboard-bell" accessibilityLabel="Notifikasi" style={styles.iconBtn} onPress={() => go('/platform/notifications')}>
            <Ionicons name="notifications-outline" size={20} color={colors.slate} />
          </Pressable>
          <Pressable testID="dashboard-logout" accessibilityLabel="Logout" style={styles.iconBtn} onPress={() => void handleLogout()}>
            <Ionicons name="log-out-outline" size={20} color={colors.slate} />
          </Pressable>
        </View>

        {stats ? (
          <View style={styles.totals} testID="dashboard-totals">
            <View style={styles.totalsCaption}>
              <Ionicons name="sparkles" size={14} color={colors.greyLight} />
              <Text style={styles.caption}>TOTAL TENANTS</Text>
            </View>
            <Text style={styles.headline} testID="dashboard-headline">
              {String(num(stats.totalTenants))}
              <Text style={styles.headlineSuffix}>{`.${num(stats.activeTenants)}a`}</Text>
            </Text>
            <View style={styles.activeLine}>
              <Text style={styles.activeText}>{`${num(stats.activeTenants)}/${num(stats.totalTenants)} aktif`}</Text>
              <Text style={styles.overview}>platform overview</Text>
            </View>
            <View style={styles.totalsBtns}>
              <Pressable testID="totals-tenants" style={styles.totalsBtn} onPress={() => go('/platform/tenants')}>
                <Ionicons name="arrow-up-outline" size={16} color={colors.white} />
                <Text style={styles.totalsBtnText}>Tenants</Text>
              </Pressable>
              <Pressable testID="totals-monitoring" style={styles.totalsBtn} onPress={() => go('/platform/monitoring')}>
                <Ionicons name="arrow-down-outline" size={16} color={colors.white} />
                <Text style={styles.totalsBtnText}>Monitoring</Text>
              </Pressable>
            </View>
          </View>
        ) : null}

        <View style={styles.quickRow}>
          <QuickAction icon="business" label="Tenants" onPress={() => go('/platform/tenants')} />
          <QuickAction icon="chatbubbles" label="Support" onPress={() => go('/platform/support')} />
          <QuickAction icon="grid" label="All Menu" onPress={() => setMenuOpen(true)} isLight />
        </View>

        {stats ? (
          <View style={styles.figures}>
            <View style={styles.figure}>
              <View style={styles.figureTop}>
                <Text style={styles.caption}>USERS</Text>
                <Ionicons name="trending-up" size={16} color={colors.success} />
              </View>
              <Text style={styles.figureValue} testID="dashboard-users">{formatNumber(num(stats.totalUsers))}</Text>
              <Text style={styles.figureCaption}>Total registered</Text>
            </View>
            <View style={styles.figure}>
              <View style={styles.figureTop}>
                <Text style={styles.caption}>EMPLOYEES</Text>
                <Ionicons name="trending-down" size={16} color={colors.danger} />
              </View>
              <Text style={styles.figureValue} testID="dashboard-employees">{formatNumber(num(stats.totalEmployees))}</Text>
              <Text style={styles.figureCaption}>Across tenants</Text>
            </View>
          </View>
        ) : null}

        {recent.length > 0 ? (
          <View testID="dashboard-recent">
            <View style={styles.recentHead}>
              <Text style={styles.sectionTitle}>Recent</Text>
              <Pressable testID="recent-all" onPress={() => go('/platform/tenants')}>
                <Text style={styles.link}>View all →</Text>
              </Pressable>
            </View>
            {recent.map((t) => (
              <Pressable
                key={String(t.id)}
                testID={`recent-${t.id}`}
                style={styles.recentCard}
                onPress={() => go(`/platform/tenants/${encodeURIComponent(String(t.id))}`)}
              >
                <Ionicons name={t.isActive ? 'checkmark-circle' : 'close-circle'} size={22} color={t.isActive ? colors.success : colors.danger} />
                <View style={styles.recentBody}>
                  <Text style={styles.recentName} numberOfLines={1}>
                    {textOf(t.companyName)}
                  </Text>
                  <Text style={styles.figureCaption}>{`${typeof t.industry === 'string' && t.industry !== '' ? t.industry : 'Tech'} · ${formatDay2Month(t.createdAt)}`}</Text>
                </View>
                <View style={styles.recentUsers}>
                  <Text style={styles.recentName}>{countOf(t, 'users')}</Text>
                  <Text style={styles.figureCaption}>users</Text>
                </View>
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <PlatformBottomNav />

      <Sheet visible={menuOpen} onClose={() => setMenuOpen(false)} title="All Menu" maxHeight={0.7} dismissable={false} testID="all-menu">
        <View style={styles.menuGrid}>
          {ALL_MENU.map((m) => (
            <Pressable
              key={m.route}
              testID={`menu-${m.label}`}
              style={styles.menuTile}
              onPress={() => {
                // Closed before leaving because a pushed route can keep this screen mounted
                // underneath; the menu would otherwise still be open on coming back.
                setMenuOpen(false);
                go(m.route);
              }}
            >
              <View style={[styles.menuIcon, { backgroundColor: m.tint }]}>
                <Ionicons name={m.icon} size={22} color={m.color} />
              </View>
              <Text style={styles.menuLabel} numberOfLines={1}>
                {m.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </Sheet>
    </ConsolePage>
  );
}

/**
 * The menu tiles are 22% wide, so four fill 88% of a row and space-between spreads the remaining
 * 12% as three gaps of 4%; the eight entries make two full rows. A change of tile width or entry
 * count alters that grid. The round elements use a radius of half their side, such as 22 for the
 * 44 avatar and 19 for the 38 icon buttons.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, paddingTop: 48, paddingBottom: spacing.xxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.lg },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.slate, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.white, fontWeight: '800', fontSize: fontSize.lg },
  greeting: { flex: 1 },
  welcome: { fontSize: 10, letterSpacing: 1, color: colors.greyLight, fontWeight: '700' },
  name: { fontSize: fontSize.lg, fontWeight: '800', color: colors.slate },
  iconBtn: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, alignItems: 'center', justifyContent: 'center' },
  totals: { backgroundColor: colors.slate, borderRadius: radius.xl, padding: spacing.xl, marginBottom: spacing.lg },
  totalsCaption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { fontSize: 10, letterSpacing: 1, color: colors.greyLight, fontWeight: '700' },
  headline: { fontSize: 44, fontWeight: '800', color: colors.white, marginTop: spacing.sm },
  headlineSuffix: { fontSize: fontSize.xl, color: colors.greyLight, fontWeight: '700' },
  activeLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: 4 },
  activeText: { color: colors.white, fontWeight: '700', fontSize: fontSize.sm },
  overview: { color: colors.greyLight, fontSize: fontSize.sm },
  totalsBtns: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  totalsBtn: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.12)', borderRadius: radius.md, paddingVertical: 10 },
  totalsBtnText: { color: colors.white, fontWeight: '700', fontSize: fontSize.sm },
  quickRow: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: spacing.lg },
  quick: { alignItems: 'center', gap: 6 },
  quickTile: { width: 56, height: 56, borderRadius: radius.lg, backgroundColor: colors.slate, alignItems: 'center', justifyContent: 'center' },
  quickTileLight: { backgroundColor: colors.chip },
  quickLabel: { fontSize: fontSize.xs, color: colors.grey, fontWeight: '600' },
  figures: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lg },
  figure: { flex: 1, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, borderWidth: 1, borderColor: colors.border },
  figureTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  figureValue: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.slate, marginTop: spacing.sm },
  figureCaption: { fontSize: fontSize.xs, color: colors.grey },
  recentHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.sm },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: '800', color: colors.slate },
  link: { color: colors.primary, fontWeight: '700', fontSize: fontSize.sm },
  recentCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  recentBody: { flex: 1 },
  recentName: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  recentUsers: { alignItems: 'flex-end' },
  menuGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.lg },
  menuTile: { width: '22%', alignItems: 'center', gap: 6 },
  menuIcon: { width: 52, height: 52, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  menuLabel: { fontSize: fontSize.xs, color: colors.slate, fontWeight: '600' },
});
