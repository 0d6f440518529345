/*
 * Draws the launcher: a greeting, a search box, a grid of modules and a sheet with the pages of
 * the module that was pressed. The user's permissions and the typed query go through
 * `searchLauncher`, whose result feeds both the list of hits and the grid, so typing narrows the
 * two together. Pressing a module stores it in state, which opens the sheet; its menu is then
 * filtered by the same permissions. Hits, sheet rows and the assistant card all navigate through
 * one push helper, and the first two put their own search or sheet state back before leaving.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { IconName } from '@/components/InfoRow';
import { MainLayout } from '@/components/MainLayout';
import { isMenuGroup, searchLauncher, visibleMenu, type AppModule, type MenuItem } from '@/components/menus';
import { Sheet } from '@/components/Sheet';
import { useAuthStore } from '@/store/authStore';


/**
 * Shared by the border of the focused search box and its magnifier icon, so both change together.
 */
const ACCENT = '#3b82f6';
/**
 * How long, in milliseconds, the search box keeps its focused look after losing focus; a new focus
 * within that time cancels the change.
 */
const FOCUS_RELEASE_MS = 200;

/**
 * Menu entries carry their icon as a plain string, while Ionicons wants one of its known names.
 * The cast checks nothing at run time, so a misspelt name in the menu passes the compiler.
 */
const icon = (name: string) => name as IconName;

/** A light tint of a "#rrggbb" colour. */
function tint(color: string): string {
  // Two more hex digits are the alpha channel: 1a is 26 of 255, about 10 % opaque, so "#3b82f6"
  // becomes "#3b82f61a". The test demands exactly six digits because appending to a short form
  // such as "#fff" would give no valid colour; such values get the fixed pale grey instead.
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}1a` : '#f1f5f9';
}

/** The part of the name before its first blank, else "User". */
export function firstName(fullName: unknown): string {
  // The profile value is typed unknown, so a missing or non-text name ends here before `split`
  // could throw on it.
  if (typeof fullName !== 'string') return 'User';
  // Only a space separates, and nothing is trimmed: "A B" gives "A", but " A" splits into "" and
  // "A", so its first part is empty and the fallback below applies. An empty name takes the same
  // way.
  const first = fullName.split(' ')[0];
  return first ? first : 'User';
}

/**
 * The signed-in user and tenant come from the auth store; everything else the screen remembers is
 * local, so a fresh mount starts with an empty query and a closed sheet.
 */
export function AppsScreen() {
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const tenant = useAuthStore((s) => s.tenant);
  // Missing or malformed permissions count as an empty list. The memo matters for that fallback: a
  // new `[]` on each render would change the dependency of the search below and make it run again
  // every time.
  const grants = useMemo(() => (Array.isArray(user?.permissions) ? user.permissions : []), [user]);

  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // Null means the sheet is closed; there is no separate visibility flag. The module is kept
  // whole, and its pages are filtered by the grants when the sheet is drawn, so a module can be
  // open and still list nothing.
  const [openModule, setOpenModule] = useState<AppModule | null>(null);
  // Labels of the expanded groups. Several may be open at once, and order has no meaning.
  const [openGroups, setOpenGroups] = useState<string[]>([]);
  const inputRef = useRef<TextInput>(null);
  // A ref rather than state, since starting or cancelling the timer must not redraw the screen.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // On unmount a pending blur timer is cancelled, so it cannot set state on a screen that is gone.
  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  // The query goes in untrimmed. `active` tells whether a search is under way, which is not the
  // same as the box holding text: a query of blanks leaves it inactive, and the grid then keeps
  // its modules. The results panel needs both `active` and at least one hit, while the grid and
  // its count follow `modules` alone.
  const { active, hits, modules } = useMemo(() => searchLauncher(grants, query), [grants, query]);
  // An empty name falls back too, not just a missing one, so the line above the search box is not
  // left blank.
  const companyName = typeof tenant?.company_name === 'string' && tenant.company_name ? tenant.company_name : 'Company';

  // Shared by the clear button and a pressed hit. Focus is dropped at once here, because the blur
  // handler would keep the highlight until its timer has run out.
  const clearSearch = () => {
    setQuery('');
    inputRef.current?.blur();
    setFocused(false);
  };

  // The paths are run-time strings from the menu, so the cast is needed for typed routes and the
  // compiler cannot tell whether such a route exists. Pushing, not replacing, keeps the launcher
  // underneath for the way back.
  const openPage = (path: string) => router.push(path as Href);

  // Groups are remembered by label alone, without their module. Emptying the list on each opening
  // keeps a group expanded in one sheet from showing expanded in another with the same label, or
  // when the same module is opened again.
  const openSheet = (m: AppModule) => {
    setOpenGroups([]);
    setOpenModule(m);
  };

  const toggleGroup = (label: string) => {
    // Has to come before the state change: it animates the next layout pass, which is the one
    // where the group's rows appear or vanish.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Works from the latest list rather than the one of this render, so two quick presses do not
    // overwrite each other. A label that is present is removed, otherwise it is added at the end.
    setOpenGroups((g) => (g.includes(label) ? g.filter((l) => l !== label) : [...g, label]));
  };

  // Draws a page both at the top level of a sheet and, indented, inside an expanded group. The key
  // joins path and label, so two entries leading to the same path stay distinct as long as their
  // labels differ.
  const pageRow = (item: MenuItem, color: string, indented: boolean) => (
    <Pressable
      key={item.path + item.label}
      testID={`launcher-page-${item.path}`}
      style={[styles.pageRow, indented && styles.indented]}
      onPress={() => {
        // The sheet is closed before navigating. The launcher can stay mounted below the pushed
        // page, and would otherwise still have the sheet open on return.
        setOpenModule(null);
        openPage(item.path);
      }}
    >
      <Ionicons name={icon(item.icon)} size={20} color={color} />
      <Text style={styles.pageLabel}>{item.label}</Text>
      <Ionicons name="chevron-forward" size={18} color="#94a3b8" />
    </Pressable>
  );

  return (
    <MainLayout title={`Halo, ${firstName(user?.full_name)} 👋`}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="apps-screen">
        <Text style={styles.company}>{companyName}</Text>

        <View style={styles.searchWrap}>
          <View style={[styles.searchBox, focused && styles.searchBoxFocused]}>
            <Ionicons name="search" size={18} color={focused ? ACCENT : '#94a3b8'} />
            <TextInput
              ref={inputRef}
              testID="launcher-search"
              style={styles.searchInput}
              value={query}
              onChangeText={setQuery}
              placeholder="Cari modul atau halaman..."
              placeholderTextColor="#94a3b8"
              autoCorrect={false}
              autoCapitalize="none"
              onFocus={() => {
                // Coming back to the field within the delay must cancel the pending timer, or it
                // would take the highlight away while the user is typing.
                if (blurTimer.current) clearTimeout(blurTimer.current);
                setFocused(true);
              }}
              onBlur={() => {
                // Only the highlight waits for this timer; the results panel depends on the query,
                // so it stays visible and pressable after the keyboard has closed.
                blurTimer.current = setTimeout(() => setFocused(false), FOCUS_RELEASE_MS);
              }}
            />
            {query.length > 0 ? (
              <Pressable testID="launcher-search-clear" accessibilityLabel="Hapus pencarian" onPress={clearSearch} hitSlop={8}>
                <Ionicons name="close-circle" size={18} color="#94a3b8" />
              </Pressable>
            ) : null}
          </View>

          {active && hits.length > 0 ? (
            <View style={styles.results} testID="launcher-results">
              <Text style={styles.resultsTitle}>{`Hasil Pencarian (${hits.length})`}</Text>
              {hits.map((h, i) => (
                <Pressable
                  key={`${h.moduleName}-${h.path}-${h.label}`}
                  testID={`launcher-hit-${i}`}
                  style={styles.hitRow}
                  onPress={() => {
                    // The query is emptied first, so a user coming back finds the full grid and no
                    // results panel lying over it.
                    clearSearch();
                    openPage(h.path);
                  }}
                >
                  <View style={[styles.hitIcon, { backgroundColor: tint(h.color) }]}>
                    <Ionicons name={icon(h.icon)} size={18} color={h.color} />
                  </View>
                  <View style={styles.hitTexts}>
                    <Text style={styles.hitLabel}>{h.label}</Text>
                    <Text style={styles.hitModule}>{h.groupLabel ? `${h.moduleName} · ${h.groupLabel}` : h.moduleName}</Text>
                  </View>
                  <Ionicons name="arrow-forward" size={16} color="#94a3b8" />
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>

        <Text style={styles.heading}>Pilih Aplikasi</Text>
        <Text style={styles.countLine} testID="launcher-module-count">{`${modules.length} modul tersedia`}</Text>

        <View style={styles.grid}>
          {modules.map((m) => (
            <Pressable key={m.id} testID={`launcher-module-${m.id}`} style={styles.card} onPress={() => openSheet(m)}>
              <View style={[styles.cardIcon, { backgroundColor: tint(m.color) }]}>
                <Ionicons name={icon(m.iconComponent)} size={26} color={m.color} />
              </View>
              <Text style={styles.cardTitle}>{m.name}</Text>
              <Text style={styles.cardSubtitle} numberOfLines={2}>
                {m.subtitle}
              </Text>
            </Pressable>
          ))}
          <Pressable testID="launcher-ai" style={styles.card} onPress={() => openPage('/ai-chat')}>
            <View style={styles.aiTop}>
              <View style={[styles.cardIcon, { backgroundColor: '#dcfce7' }]}>
                <Ionicons name="sparkles" size={26} color="#16a34a" />
              </View>
              <View style={styles.newBadge}>
                <Text style={styles.newText}>NEW</Text>
              </View>
            </View>
            <Text style={styles.cardTitle}>AI Assistant</Text>
            <Text style={styles.cardSubtitle} numberOfLines={2}>
              Asisten AI untuk bisnis Anda
            </Text>
          </Pressable>
        </View>

        <View style={styles.footer}>
          <Text style={styles.footerTitle}>Velmor ERP</Text>
          <Text style={styles.footerText}>Sistem ERP terintegrasi untuk mengelola seluruh aspek bisnis Anda.</Text>
        </View>
      </ScrollView>

      <Sheet
        testID="bottom-sheet"
        maxHeight={0.7}
        visible={openModule !== null}
        onClose={() => setOpenModule(null)}
        title={openModule?.name ?? ''}
        subtitle={openModule?.subtitle}
        icon={openModule ? icon(openModule.iconComponent) : undefined}
        iconColor={openModule?.color}
      >
        {openModule
          ? visibleMenu(openModule, grants).map((entry) => {
              // A menu mixes plain pages with groups. A page becomes a row at once; a group
              // becomes a header with the number of its children, and the children themselves are
              // drawn only while it is open.
              if (!isMenuGroup(entry)) return pageRow(entry, openModule.color, false);
              const open = openGroups.includes(entry.label);
              return (
                <View key={`group-${entry.label}`} style={styles.group}>
                  <Pressable
                    testID={`launcher-group-${entry.label}`}
                    style={[styles.pageRow, open && styles.groupOpen]}
                    onPress={() => toggleGroup(entry.label)}
                  >
                    <Ionicons name={icon(entry.icon)} size={20} color={openModule.color} />
                    <Text style={styles.pageLabel}>{entry.label}</Text>
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>{entry.children.length}</Text>
                    </View>
                    <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color="#94a3b8" />
                  </Pressable>
                  {open ? entry.children.map((c) => pageRow(c, openModule.color, true)) : null}
                </View>
              );
            })
          : null}
      </Sheet>
    </MainLayout>
  );
}

/**
 * The results panel is positioned absolutely, 52 below the top of the search wrapper, so it covers
 * the grid instead of pushing it down; the wrapper's `zIndex` is what lifts it over the later
 * siblings. Two cards of 48.5 % fill 97 % of a row, and `space-between` turns the remaining 3 %
 * into the gutter, so a width above 50 % would leave one card per row.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  company: { fontSize: 12, color: '#64748b', textTransform: 'uppercase', letterSpacing: 1, marginBottom: 12 },
  searchWrap: { zIndex: 10, marginBottom: 20 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#e2e8f0',
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  searchBoxFocused: { borderColor: ACCENT },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 14, color: '#1e293b' },
  results: {
    position: 'absolute',
    top: 52,
    left: 0,
    right: 0,
    backgroundColor: '#fff',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    paddingVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  resultsTitle: {
    fontSize: 11,
    fontWeight: '700',
    color: '#94a3b8',
    textTransform: 'uppercase',
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  hitRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  hitIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  hitTexts: { flex: 1 },
  hitLabel: { fontSize: 14, fontWeight: '600', color: '#1e293b' },
  hitModule: { fontSize: 12, color: '#64748b', marginTop: 1 },
  heading: { fontSize: 18, fontWeight: '700', color: '#1e293b' },
  countLine: { fontSize: 13, color: '#64748b', marginTop: 2, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: {
    width: '48.5%',
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 14,
    borderWidth: 1,
    borderColor: '#f1f5f9',
  },
  cardIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: '#1e293b' },
  cardSubtitle: { fontSize: 12, color: '#64748b', marginTop: 2 },
  aiTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  newBadge: { backgroundColor: '#22c55e', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  newText: { color: '#fff', fontSize: 10, fontWeight: '800' },
  footer: { marginTop: 20, backgroundColor: '#1e293b', borderRadius: 16, padding: 16 },
  footerTitle: { color: '#fff', fontSize: 16, fontWeight: '700' },
  footerText: { color: '#cbd5e1', fontSize: 13, marginTop: 4 },
  group: { borderBottomWidth: 1, borderBottomColor: '#f1f5f9' },
  groupOpen: { backgroundColor: '#f8fafc' },
  pageRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 10, paddingVertical: 13, borderRadius: 10 },
  indented: { paddingLeft: 34 },
  pageLabel: { flex: 1, fontSize: 15, color: '#1e293b' },
  badge: { backgroundColor: '#e2e8f0', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '700', color: '#475569' },
});
