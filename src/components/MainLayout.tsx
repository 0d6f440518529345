/*
 * Draws the shared frame around a screen's content and runs the sign-out flow. The current path is
 * the one input that drives both the sync banner, shown only on paths starting with "/pos", and
 * the lit tab of the bottom navigation. The header and the navigation can each be hidden by a
 * prop, while the content is drawn in every case. Sign-out is a strict sequence: count unsent
 * sales, ask, try to send, log out, then go to the login page.
 */
import { Ionicons } from '@expo/vector-icons';
import { usePathname, useRouter, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SyncBanner } from '@/components/SyncBanner';
import { useAuthStore } from '@/store/authStore';

import { useConfirm } from './ConfirmDialog';
import type { IconName } from './InfoRow';
import { colors } from './theme';
import { hasUnsent, leftAtSignOutText, sendBeforeSignOut, unsentAtSignOut, unsentSignOutText } from '@/offline/sync/signOut';

import { toast } from './toast';
import { useFixedBack } from './useFixedBack';

export interface MainLayoutProps {
  children?: ReactNode;
  /**
   * Absent or empty, no title text is drawn; a long one is cut to a single line.
   */
  title?: string;
  /**
   * The button sits in the header, so this has no effect while `hideHeader` is true.
   */
  showBackButton?: boolean;
  /** The page the back button names as its way back (an app path); without it the button steps back, as the rights table's rule allows. */
  backTo?: string;
  /** The back button leaves the stack for its page instead of adding it. */
  backReplace?: boolean;
  /** A step inside the screen that the back button takes instead of leaving it (closing a chosen record's view). */
  onBack?: () => void;
  /**
   * Drawn last in the header's right group, after the bell and logout buttons, which it does not
   * replace.
   */
  rightAction?: ReactNode;
  hideBottomNav?: boolean;
  /**
   * Takes away the back button, title, bell, logout and `rightAction` together, along with the
   * padding that keeps clear of the status bar.
   */
  hideHeader?: boolean;
}

interface NavItem {
  /**
   * Serves as the React key and as the end of the test id: "home" gives "nav-home".
   */
  key: string;
  label: string;
  href: string;
  icon: IconName;
  iconActive: IconName;
  /**
   * Gets the current pathname. The three tests do not overlap, so at most one tab is lit, and a
   * path such as "/pos/sync" lights none.
   */
  isActive: (path: string) => boolean;
}

/**
 * Order here is the order of the tabs from left to right. Apps matches by prefix, so its subpages
 * keep it lit; Akun matches "/settings" exactly, so a page below that path does not light it.
 */
const NAV_ITEMS: NavItem[] = [
  {
    key: 'home',
    label: 'Home',
    href: '/',
    icon: 'grid-outline',
    iconActive: 'grid',
    // "/" never stays on screen (it forwards to the home dashboard), so the dashboard lights Home.
    isActive: (p) => p === '/' || p === '/hr/dashboard',
  },
  { key: 'apps', label: 'Apps', href: '/apps', icon: 'apps-outline', iconActive: 'apps', isActive: (p) => p.startsWith('/apps') },
  { key: 'akun', label: 'Akun', href: '/settings', icon: 'person-outline', iconActive: 'person', isActive: (p) => p === '/settings' },
];

/** The frame of a tenant screen: header, POS sync banner, content and bottom navigation. */
export function MainLayout({
  children,
  title,
  showBackButton = false,
  backTo,
  backReplace = false,
  onBack,
  rightAction,
  hideBottomNav = false,
  hideHeader = false,
}: MainLayoutProps) {
  const router = useRouter();
  // The empty string keeps the `startsWith` tests below working when there is no path; it lights
  // no tab and shows no banner.
  const pathname = usePathname() ?? '';
  // Both insets have a floor. A top inset of 47 gives a header padding of 71, and 0 gives 20 + 24
  // = 44. A bottom inset of 34 gives the navigation a padding of 34 and a minimum height of 94; 0
  // gives 12 and 72.
  const insets = useSafeAreaInsets();
  const { confirm } = useConfirm();
  const logout = useAuthStore((s) => s.logout);
  // Called even when `onBack` is given, because React hooks must run in the same order on every
  // render.
  const leave = useFixedBack(backTo, backReplace);
  // `onBack` wins over `backTo` and `backReplace`, which then go unused.
  const back = onBack ?? leave;

  const signOut = async () => {
    // The device's unsent sales are said and, when the server can be reached, sent first.
    const unsent = await unsentAtSignOut();
    // The unsent count is read before this so the question can name what is still waiting. Nothing
    // has been sent or cleared while the dialog is open.
    const ok = await confirm({
      title: 'Konfirmasi Logout',
      message: hasUnsent(unsent) ? unsentSignOutText(unsent) : 'Yakin ingin keluar dari akun?',
      confirmText: 'Logout',
      cancelText: 'Batal',
      confirmStyle: 'danger',
    });
    // Cancelling ends here, with the session and the unsent sales untouched.
    if (!ok) return;
    if (hasUnsent(unsent)) {
      toast.info('Mengirim transaksi yang belum terkirim...');
      // Returns what is still unsent after the attempt. A remainder is only reported in a toast;
      // it does not stop the logout, since the user has already agreed to it.
      const left = await sendBeforeSignOut();
      if (hasUnsent(left)) toast.info(leftAtSignOutText(left));
    }
    // Awaited so that the success toast and the change of page come only after the logout has
    // finished.
    await logout();
    toast.success('Logout berhasil');
    // `replace` rather than `push`, so that going back from the login page does not return to this
    // screen.
    router.replace('/(auth)/login' as Href);
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      {hideHeader ? null : (
        <View style={[styles.header, { paddingTop: Math.max(insets.top, 20) + 24 }]} testID="main-header">
          <View style={styles.headerLeft}>
            {showBackButton ? (
              <Pressable testID="header-back" accessibilityLabel="Kembali" style={styles.circle} onPress={back}>
                <Ionicons name="arrow-back" size={20} color="#fff" />
              </Pressable>
            ) : null}
            {title ? (
              <Text style={styles.title} numberOfLines={1} testID="header-title">
                {title}
              </Text>
            ) : null}
          </View>
          <View style={styles.headerRight}>
            <Pressable
              testID="header-bell"
              accessibilityLabel="Notifikasi"
              style={styles.circle}
              onPress={() => router.push('/notifications' as Href)}
            >
              <Ionicons name="notifications-outline" size={20} color="#fff" />
            </Pressable>
            <Pressable testID="header-logout" accessibilityLabel="Logout" style={styles.circle} onPress={() => void signOut()}>
              <Ionicons name="log-out-outline" size={20} color="#fff" />
            </Pressable>
            {rightAction ?? null}
          </View>
        </View>
      )}
      {pathname.startsWith('/pos') ? <SyncBanner /> : null}
      <View style={styles.content}>{children}</View>
      {hideBottomNav ? null : (
        <View style={[styles.nav, { paddingBottom: Math.max(insets.bottom, 12), minHeight: 60 + Math.max(insets.bottom, 12) }]}>
          {NAV_ITEMS.map((item) => {
            const active = item.isActive(pathname);
            const tint = active ? colors.slate : colors.greyLight;
            return (
              <Pressable
                key={item.key}
                testID={`nav-${item.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                style={styles.navItem}
                onPress={() => router.push(item.href as Href)}
              >
                <Ionicons name={active ? item.iconActive : item.icon} size={22} color={tint} />
                <Text style={[styles.navLabel, { color: tint, fontWeight: active ? '700' : '500' }]}>{item.label}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * `headerLeft` takes the free width and `title` may shrink, so a long title is shortened instead
 * of pushing the right-hand buttons off the screen. `content` with flex 1 fills what the header
 * and banner leave and holds the navigation at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: {
    backgroundColor: colors.slate,
    paddingHorizontal: 16,
    paddingBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: 10, flex: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flexShrink: 1, color: '#fff', fontSize: 18, fontWeight: '700' },
  content: { flex: 1 },
  nav: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: 8,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  navLabel: { fontSize: 11 },
});
