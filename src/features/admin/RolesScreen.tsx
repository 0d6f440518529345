/*
 * Lists the roles, reloading them on focus, on a pull, on retry and after a deletion, with
 * `fetchRoles` as the one path that fills the list. That function handles its own failures, so its
 * callers only switch their own progress flags. State drives what is drawn, while two refs hold
 * facts that must be current inside async code: whether a deletion is running and whether a list
 * has ever loaded. A recorded failure replaces the whole screen until a load succeeds.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { rolesApi } from '@/api/rolesApi';
import { Btn, Card } from '@/components/kit';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { hasPermission } from '@/components/menus';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { confirmAlert } from '@/platform/alert';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';
import { logFailure } from '@/utils/logFailure';

import { capitalizeWords, roleList, textOf, type RoleSummary } from './catalogue';

export function RolesScreen() {
  // Making and deleting roles is the managing key's; the list and the editor open to readers too.
  const mayManage = hasPermission(useAuthStore((s) => s.user?.permissions), 'roles.manage');
  const router = useRouter();
  const [roles, setRoles] = useState<RoleSummary[]>([]);
  // Starts true so that the empty list of the first render reads "Memuat..." and not "Tidak ada
  // role".
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The id dims the button of the role being deleted, while `busy` is the actual lock: a ref
  // changes at once, whereas a handler from an earlier render would still see the old state.
  const [deleting, setDeleting] = useState<number | null>(null);
  const busy = useRef(false);
  // A refused load is the refusal; another failure before anything was drawn a retry, not "Tidak ada role".
  const { failure, fail, clear } = useLoadFailure();
  // A ref, so `fetchRoles` can read it without depending on it; as a dependency it would give a
  // new callback after the first load and make the focus effect fetch again.
  const drawn = useRef(false);

  // Catches its own errors and so does not reject for a failed request; `refresh` and
  // `handleDelete` rely on that.
  const fetchRoles = useCallback(async () => {
    try {
      setRoles(roleList(await rolesApi.getRoles()));
      drawn.current = true;
      clear();
    } catch (err) {
      logFailure('Load roles error:', err);
      // A refusal replaces even a list already on screen. Another failure does so only before the
      // first success: if the first load worked and a reload on return to the screen fails, the
      // old roles stay and the error is just logged.
      if (isForbidden(err) || !drawn.current) fail(err);
    }
  }, [fail, clear]);

  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      void fetchRoles().finally(() => setLoading(false));
    }, [fetchRoles]),
  );

  // Kept apart from `loading`, so the pull indicator shows for a pull and not for a reload on
  // focus. No try is needed, as `fetchRoles` does not pass on a failed request.
  const refresh = async () => {
    setRefreshing(true);
    await fetchRoles();
    setRefreshing(false);
  };

  // Asks first, then deletes and reloads under the `busy` lock, so one deletion runs at a time
  // over the whole list.
  const handleDelete = async (role: RoleSummary) => {
    if (busy.current) return;
    const yes = await confirmAlert({
      title: 'Hapus Role',
      message: `Yakin hapus role "${textOf(role.name)}"?`,
      cancelText: 'Batal',
      confirmText: 'Hapus',
      destructive: true,
    });
    // Checked again because the dialog was awaited: another deletion may have started while it was
    // open.
    if (!yes || busy.current) return;
    busy.current = true;
    setDeleting(role.role_id);
    try {
      await rolesApi.deleteRole(role.role_id);
      toast.success('Role dihapus');
      // Awaited inside the lock, so the next deletion waits for the fresh list. A failed reload is
      // handled in `fetchRoles` and does not bring up the "Gagal menghapus" toast.
      await fetchRoles();
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal menghapus'));
    } finally {
      busy.current = false;
      setDeleting(null);
    }
  };

  // The edit button is drawn for every role, the delete button only for a manager and a role whose
  // `is_system` is not true. Missing counts fall back to 0: twelve permissions and no `user_count`
  // read "0 user • 12 permissions".
  const renderRole = ({ item }: { item: RoleSummary }) => {
    const description = textOf(item.description);
    const userCount = typeof item.user_count === 'number' ? item.user_count : 0;
    const grants = Array.isArray(item.permissions) ? item.permissions.length : 0;
    return (
      <Card testID={`role-card-${item.role_id}`}>
        <View style={styles.titleRow}>
          <Text style={styles.name}>{capitalizeWords(textOf(item.name))}</Text>
          {item.is_system === true ? (
            <View style={styles.system}>
              <Text style={styles.systemText}>System</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.description}>{description !== '' ? description : 'Tidak ada deskripsi'}</Text>
        <Text style={styles.counts}>{`${userCount} user • ${grants} permissions`}</Text>
        <View style={styles.actions}>
          <Btn
            label="Edit Permissions"
            testID={`role-edit-${item.role_id}`}
            color={colors.primaryPale}
            textColor={colors.primary}
            style={styles.action}
            onPress={() => router.push(`/roles/${encodeURIComponent(String(item.role_id))}` as Href)}
          />
          {item.is_system === true || !mayManage ? null : (
            <Btn
              label="Hapus"
              testID={`role-delete-${item.role_id}`}
              color={colors.dangerPale}
              textColor={colors.danger}
              style={styles.action}
              disabled={deleting === item.role_id}
              dim={deleting === item.role_id}
              onPress={() => void handleDelete(item)}
            />
          )}
        </View>
      </Card>
    );
  };

  if (failure) {
    return (
      <MainLayout title="Kelola Roles" showBackButton backTo="/settings" backReplace>
        <LoadError
          error={failure.error}
          message="Gagal memuat role"
          retrying={loading}
          onRetry={() => {
            // Repeats the load done on focus; `loading` also drives the retry button's state here.
            // On success `clear` runs, which lets the list be drawn again.
            setLoading(true);
            void fetchRoles().finally(() => setLoading(false));
          }}
        />
      </MainLayout>
    );
  }

  return (
    <MainLayout
      title="Kelola Roles"
      showBackButton
      backTo="/settings" backReplace
      rightAction={
        mayManage ? (
          <Pressable testID="roles-add" accessibilityRole="button" accessibilityLabel="Buat role" style={styles.plus} onPress={() => router.push('/roles/create' as Href)}>
            <Text style={styles.plusText}>+</Text>
          </Pressable>
        ) : undefined
      }
    >
      <FlatList
        data={roles}
        keyExtractor={(r) => String(r.role_id)}
        renderItem={renderRole}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        ListEmptyComponent={<Text style={styles.empty}>{loading ? 'Memuat...' : 'Tidak ada role'}</Text>}
      />
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.lg, paddingBottom: 40 },
  empty: { textAlign: 'center', color: colors.grey, paddingVertical: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate, flexShrink: 1 },
  system: { backgroundColor: colors.violetPale, paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill },
  systemText: { fontSize: fontSize.xs, fontWeight: '700', color: colors.violet },
  description: { fontSize: fontSize.body, color: colors.grey, marginTop: 4 },
  counts: { fontSize: fontSize.sm, color: colors.greyLight, marginTop: 6 },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  action: { flex: 1, paddingVertical: 10 },
  plus: { width: 36, height: 36, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.1)', alignItems: 'center', justifyContent: 'center' },
  plusText: { color: colors.white, fontSize: fontSize.xl, fontWeight: '700' },
});
