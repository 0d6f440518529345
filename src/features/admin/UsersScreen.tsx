/*
 * Shows the tenant's accounts page by page, with search, a choice of order, and switching or
 * deleting of single accounts. Search text and order feed `usePagedList`, which fetches through
 * `fetchPage`; its rows pass through `sortUsers` before they are drawn. Changes to an account run
 * under a lock per user and end with a reload, so the card shows what the server now holds. Which
 * buttons a card offers depends on the viewer's keys and also on the role of the account shown.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { rolesApi } from '@/api/rolesApi';
import { usersApi } from '@/api/usersApi';
import { EmptyState } from '@/components/EmptyState';
import { Btn, Card, Pill } from '@/components/kit';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { hasPermission } from '@/components/menus';
import { useLookups } from '@/components/useLookups';
import { useMayAsk } from '@/components/useMayAsk';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { useBusyIds } from '@/components/useBusyIds';
import { usePagedList, type PageQuery } from '@/components/usePagedList';
import { confirmAlert } from '@/platform/alert';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';

import { capitalizeWords, mayChangeAccount, roleList, textOf } from './catalogue';
import { SortModal } from './SortModal';
import { STATUS_PILLS, USERS_PAGE_SIZE, avatarInitial, getAvatarColor, getRoleBadgeColor, sortUsers, type AdminUser, type UserSort } from './userList';

/**
 * Reads the rows from the `data` field of an answer of unknown shape and drops entries without a
 * numeric `user_id`, which keys, locks and requests depend on. For example `{ data: [{ user_id: 7
 * }, { user_id: '8' }, null] }` gives just user 7; a body without an array gives an empty list.
 */
function usersOf(body: unknown): AdminUser[] {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? data.filter((u): u is AdminUser => typeof u === 'object' && u !== null && typeof u.user_id === 'number') : [];
}

/**
 * Defined outside the component, like `usersOf`, so the list hook receives the same function on
 * each render.
 */
const keyOf = (u: AdminUser) => String(u.user_id);

export function UsersScreen() {
  // Each action is offered to the key its request asks for: the list itself opens to any user key.
  const permissions = useAuthStore((s) => s.user?.permissions);
  const mayCreate = hasPermission(permissions, 'users.create');
  const mayEdit = useMayAsk('users/index', 'POST /users/:id/deactivate');
  const mayDelete = useMayAsk('users/index', 'DELETE /users/:id');
  // An account is switched or deleted only by someone holding every key of its role, and never by
  // its own user: the roles tell which keys each account holds. Until they are in, nothing is offered.
  const loadRoles = useCallback(async () => roleList(await rolesApi.getRoles()), []);
  // Null until the roles have loaded, which `within` takes as a no. `loadRoles` is memoised with
  // no dependencies, so the hook is not handed a new loader on each render.
  const roles = useLookups(loadRoles, 'Load roles error:').value;
  // `id` is preferred, and `user_id` is read only when `id` is null or undefined. The result is a
  // number or null, ready for a strict comparison with a row's `user_id`.
  const meId = useAuthStore((s) => {
    const id = s.user?.id ?? s.user?.user_id;
    return typeof id === 'number' ? id : null;
  });
  // Decides whether this account may be switched or deleted by the viewer; the buttons require it
  // on top of `mayEdit` or `mayDelete`. A role id that is not a number is passed on as null,
  // leaving that case to `mayChangeAccount`.
  const within = (u: AdminUser) => roles !== null && u.user_id !== meId && mayChangeAccount(permissions, typeof u.role?.id === 'number' ? u.role.id : null, roles);
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<UserSort>('name_asc');
  const [sortOpen, setSortOpen] = useState(false);
  // The users whose switch or deletion is running, with the reload after it: each card is busy on
  // its own, so a tap on another card's button is taken, not dropped.
  const { busyIds, isBusy, run } = useBusyIds<number>();
  const listRef = useRef<FlatList<AdminUser>>(null);

  // Ten a page over the server's pages: it searches and orders every account of the tenant.
  const fetchPage = useCallback((q: PageQuery) => usersApi.getUsers(q.page, q.limit ?? USERS_PAGE_SIZE, q.search, sort), [sort]);
  const list = usePagedList<AdminUser>({
    fetchPage,
    pageSize: USERS_PAGE_SIZE,
    mode: 'pager',
    search,
    rowsOf: usersOf,
    keyOf,
    logText: 'Load users error:',
  });
  const { page, pageCount: pages, goTo } = list;
  // Orders just the rows of the loaded page. The order across pages comes from the `sort` sent to
  // the server, so on page 2 this can rearrange the rows the server chose but not bring in others.
  // Memoised, so typing or opening the sheet does not sort again.
  const shown = useMemo(() => sortUsers(list.rows, sort), [list.rows, sort]);
  const fetchUsers = list.reload;

  // Jumps to the top first, without animation, so the next page is not met halfway down at the old
  // scroll position.
  const turn = (next: number) => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    void goTo(next);
  };

  // The lock is keyed by user and not by action, so a switch and a deletion of the same account
  // share it.
  const runFor = (user: AdminUser, action: () => Promise<void>) => run(user.user_id, action);

  const toggleActive = (user: AdminUser) =>
    runFor(user, async () => {
      // Read once before the request, so the toast names the change that was asked for even after
      // the reload. Anything but true counts as inactive, as it does on the card, so label and
      // action agree.
      const active = user.is_active === true;
      try {
        if (active) await usersApi.deactivateUser(user.user_id);
        else await usersApi.activateUser(user.user_id);
      } catch {
        // The try covers the request alone: a failure ends here, without the success toast or the
        // reload, and trouble in the later reload is not reported as a failed switch.
        toast.error('Gagal mengubah status user');
        return;
      }
      toast.success(active ? 'User dinonaktifkan' : 'User diaktifkan');
      // Awaited inside the locked action, so the card stays busy until the reload is over and its
      // button cannot be pressed while it still shows the old status.
      await fetchUsers();
    });

  // Asks, then deletes and reloads under the user's lock. The question is put outside `runFor`, so
  // the card is not marked busy while the dialog is open.
  const remove = async (user: AdminUser) => {
    // Keeps the question from opening for an account that already has a change running.
    if (isBusy(user.user_id)) return;
    // An empty name falls through to the email, because `||` skips empty strings where `??` would
    // keep them.
    const name = textOf(user.full_name) || textOf(user.email);
    const yes = await confirmAlert({ title: 'Hapus User', message: `Yakin hapus ${name}?`, cancelText: 'Batal', confirmText: 'Hapus', destructive: true });
    if (!yes) return;
    await runFor(user, async () => {
      try {
        await usersApi.deleteUser(user.user_id);
      } catch (err) {
        toast.error(errorMessage(err, 'Gagal menghapus'));
        return;
      }
      toast.success('User dihapus');
      await fetchUsers();
    });
  };

  // Shared by the card and its "Edit" button, so both lead to the same page. The id is encoded
  // because it becomes one segment of the path.
  const openEditor = (user: AdminUser) => router.push(`/users/${encodeURIComponent(String(user.user_id))}` as Href);
  const openCreate = () => router.push('/users/create' as Href);

  // The whole card opens the editor, while its buttons sit inside it and take their own presses,
  // since React Native offers a touch to the innermost pressable first. The switch and delete
  // buttons go dim together, as both follow the one lock of this user.
  const renderUser = ({ item }: { item: AdminUser }) => {
    const avatar = getAvatarColor(item.full_name);
    // Without a usable role name the label becomes "No Role", while the badge colour is still
    // looked up with the name as read.
    const roleName = textOf(item.role?.name);
    const badge = getRoleBadgeColor(roleName);
    const active = item.is_active === true;
    const status = active ? STATUS_PILLS.active : STATUS_PILLS.inactive;
    const rowBusy = busyIds.has(item.user_id);
    return (
      <Pressable testID={`user-card-${item.user_id}`} onPress={() => openEditor(item)}>
        <Card>
          <View style={styles.cardTop}>
            <View style={[styles.avatar, { backgroundColor: avatar.bg }]} testID={`user-avatar-${item.user_id}`}>
              <Text style={[styles.avatarText, { color: avatar.text }]}>{avatarInitial(item.full_name)}</Text>
            </View>
            <View style={styles.names}>
              <Text style={styles.name} numberOfLines={1}>
                {textOf(item.full_name)}
              </Text>
              <Text style={styles.email} numberOfLines={1}>
                {textOf(item.email)}
              </Text>
            </View>
          </View>
          <View style={styles.pills} testID={`user-pills-${item.user_id}`}>
            <Pill style={{ ...badge, label: capitalizeWords(roleName || 'No Role') }} />
            <Pill style={status} />
            {item.auth_provider === 'google' ? <Pill style={STATUS_PILLS.google} /> : null}
          </View>
          <View style={styles.actions}>
            <Btn label="✏️ Edit" color={colors.primaryPale} textColor={colors.primary} style={styles.action} onPress={() => openEditor(item)} />
            {mayEdit && within(item) ? (
              <Btn
                label={active ? '⏸ Nonaktifkan' : '▶ Aktifkan'}
                testID={`user-toggle-${item.user_id}`}
                color={active ? colors.warningPale : '#ecfdf5'}
                textColor={active ? colors.warning : '#059669'}
                style={styles.action}
                disabled={rowBusy}
                dim={rowBusy}
                onPress={() => void toggleActive(item)}
              />
            ) : null}
            {mayDelete && within(item) ? (
              <Btn
                label="🗑️ Hapus"
                testID={`user-delete-${item.user_id}`}
                color={colors.dangerPale}
                textColor={colors.danger}
                style={styles.action}
                disabled={rowBusy}
                dim={rowBusy}
                onPress={() => void remove(item)}
              />
            ) : null}
          </View>
        </Card>
      </Pressable>
    );
  };

  // Used by the list when it has no rows. Loading is checked first, so the invitation to add a
  // user does not appear before an answer is in.
  const empty =
    list.loading ? (
      <Text style={styles.loading}>Memuat...</Text>
    ) : (
      <View>
        <EmptyState icon="👤" title="Belum ada user" description="Mulai tambahkan user pertama" />
        {mayCreate ? <Btn label="+ Tambah User" color={colors.primary} style={styles.emptyBtn} onPress={openCreate} /> : null}
      </View>
    );

  // Placed after the hooks, since React needs the same hooks to run in the same order on each
  // render, with or without an error.
  if (list.error) {
    return (
      <MainLayout title="Kelola Users" showBackButton backTo="/settings">
        <LoadError error={list.error} message="Gagal memuat user" onRetry={() => void list.retry()} retrying={list.retrying} />
      </MainLayout>
    );
  }

  // `data` comes after the spread `listProps`, so the sorted rows win over any `data` in there.
  // The heading uses the total when there is one and otherwise the number of loaded rows: a total
  // of 25 with ten rows loaded reads "25 pengguna terdaftar". The pager appears from two pages up.
  // On page 1 of 3 "Prev" is disabled and "Next" goes to min(3, 2) = 2; on page 3 "Next" is
  // disabled.
  return (
    <MainLayout title="Kelola Users" showBackButton backTo="/settings">
      <View style={styles.header}>
        <View style={styles.headRow}>
          <View style={styles.flex}>
            <Text style={styles.heading}>Users</Text>
            <Text style={styles.count} testID="users-count">{`${list.total ?? list.rows.length} pengguna terdaftar`}</Text>
          </View>
          {mayCreate ? (
            <Pressable testID="users-add" accessibilityRole="button" style={styles.add} onPress={openCreate}>
              <Text style={styles.addText}>+</Text>
              <Text style={styles.addText}>Tambah</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.headRow}>
          <View style={styles.searchBox}>
            <TextInput
              testID="users-search"
              style={styles.searchInput}
              value={search}
              onChangeText={setSearch}
              placeholder="Cari nama atau email..."
              placeholderTextColor={colors.greyLight}
              autoCapitalize="none"
              autoCorrect={false}
            />
            {search !== '' ? (
              <Pressable testID="users-search-clear" accessibilityLabel="Hapus pencarian" hitSlop={8} onPress={() => setSearch('')}>
                <Text style={styles.clear}>✕</Text>
              </Pressable>
            ) : null}
          </View>
          <Pressable testID="users-sort" accessibilityRole="button" accessibilityLabel="Urutkan" style={styles.sortBtn} onPress={() => setSortOpen(true)}>
            <Text style={styles.sortText}>⇅</Text>
          </Pressable>
        </View>
      </View>
      <FlatList
        ref={listRef}
        {...list.listProps}
        data={shown}
        renderItem={renderUser}
        contentContainerStyle={styles.list}
        ListEmptyComponent={empty}
        ListFooterComponent={
          pages > 1 ? (
            <View style={styles.pager} testID="users-pager">
              <Btn
                label="← Prev"
                testID="users-prev"
                color={colors.white}
                textColor={colors.slate}
                disabled={page <= 1}
                dim={page <= 1}
                onPress={() => turn(Math.max(1, page - 1))}
              />
              <Text style={styles.pageText} testID="users-page">{`${page} / ${pages}`}</Text>
              <Btn
                label="Next →"
                testID="users-next"
                color={colors.white}
                textColor={colors.slate}
                disabled={page >= pages}
                dim={page >= pages}
                onPress={() => turn(Math.min(pages, page + 1))}
              />
            </View>
          ) : null
        }
      />
      <SortModal visible={sortOpen} value={sort} onSelect={setSort} onClose={() => setSortOpen(false)} />
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { backgroundColor: colors.white, padding: spacing.lg, gap: spacing.md, borderBottomWidth: 1, borderBottomColor: colors.border },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  heading: { fontSize: fontSize.xl, fontWeight: '700', color: colors.slate },
  count: { fontSize: fontSize.sm, color: colors.grey, marginTop: 2 },
  add: { flexDirection: 'row', gap: 4, backgroundColor: colors.primary, paddingHorizontal: 14, paddingVertical: 10, borderRadius: radius.md },
  addText: { color: colors.white, fontWeight: '700', fontSize: fontSize.body },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.page,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: fontSize.body, color: colors.slate },
  clear: { fontSize: fontSize.md, color: colors.grey },
  sortBtn: { width: 44, height: 44, borderRadius: radius.md, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
  sortText: { fontSize: fontSize.lg, color: colors.slate },
  list: { padding: spacing.lg, paddingBottom: 40 },
  loading: { textAlign: 'center', color: colors.grey, paddingVertical: 32 },
  emptyBtn: { alignSelf: 'center', minWidth: 180 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: fontSize.lg, fontWeight: '700' },
  names: { flex: 1 },
  name: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  email: { fontSize: fontSize.sm, color: colors.grey, marginTop: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  action: { flex: 1, paddingVertical: 10, paddingHorizontal: 4 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.md },
  pageText: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate },
});
