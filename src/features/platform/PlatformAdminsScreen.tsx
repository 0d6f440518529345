/*
 * Loads admin accounts from the console API into one list and changes them through requests to the
 * same path. A successful create, edit or delete does not patch the list in memory; it asks for a
 * reload, so the rows come from the server's answer. Create and edit each run in a sheet with its
 * own form state and busy flag, while deletes are tracked per account, so several can be under way
 * at once. On failure the handlers show a toast and leave the sheet and its typed values as they
 * were.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { apiPath, consoleApi, consoleServerMessage } from '@/api/consoleClient';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { useAfterClose } from '@/components/useAfterClose';
import { confirmAlert } from '@/platform/alert';
import { formatNumericDate } from '@/utils/shortDates';

import { adminInitial, adminRoles, roleStyle, type PlatformAdmin } from './admins';
import { ConsolePage, ConsoleSpinner, InputField, SubmitBtn, consoleStyles } from './controls';
import { tone } from './palette';
import { PlatformBottomNav } from './PlatformBottomNav';
import { textOf } from './tenants';
import { useConsoleLoad } from './useConsoleLoad';

/**
 * Values typed in the create sheet, sent as they stand. The password exists only here, not in the
 * edit form.
 */
interface CreateForm {
  email: string;
  password: string;
  fullName: string;
  role: string;
}
/**
 * Values of the edit sheet. There is no password field, so saving an edit sends nothing about the
 * password.
 */
interface EditForm {
  email: string;
  fullName: string;
  role: string;
}

/**
 * Both the first state of the create form and what it returns to after a success. The role is
 * preset, which is why handleCreate can leave it out of its required-field check.
 */
const EMPTY_CREATE: CreateForm = { email: '', password: '', fullName: '', role: 'developer' };

/**
 * Holds no state of its own: the chosen role comes in as value and a press hands the new one to
 * the parent form. The prefix keeps the test ids of the create and edit sheets apart, as in
 * "admin-create-role-developer" and "admin-edit-role-developer".
 */
function RoleChips({ value, onChange, prefix }: { value: string; onChange: (role: string) => void; prefix: string }) {
  return (
    <View style={styles.chips}>
      {adminRoles.map((r) => {
        // An exact match, so a value that is not among adminRoles, such as an empty string, leaves
        // all chips unselected.
        const on = value === r;
        return (
          <Pressable key={r} testID={`${prefix}-role-${r}`} accessibilityState={{ selected: on }} style={[styles.chip, on ? styles.chipOn : null]} onPress={() => onChange(r)}>
            <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{r}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The console's operator accounts: list, add, edit and delete. */
export function PlatformAdminsScreen() {
  const [admins, setAdmins] = useState<PlatformAdmin[]>([]);
  const [createOpen, setCreateOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  const [createForm, setCreateForm] = useState<CreateForm>(EMPTY_CREATE);
  // Two things in one: the record being edited and, by being non-null, the signal that the edit
  // sheet is open. Its id names the account to save.
  const [editing, setEditing] = useState<PlatformAdmin | null>(null);
  // A copy of the record's text fields, kept apart from editing so that typing does not alter the
  // row in the list.
  const [editForm, setEditForm] = useState<EditForm>({ email: '', fullName: '', role: '' });
  const [saving, setSaving] = useState(false);
  // Ids, as strings, of the accounts whose delete request is running. Updates build a new Set,
  // because React compares state by reference and would skip the render if the old one were
  // changed in place.
  const [deleting, setDeleting] = useState<Set<string>>(new Set());
  // The locks for the two submits. A ref changes at once, whereas creating and saving change only
  // with the next render, so a second press in between would still read false from them. The state
  // drives the button's spinner; the ref stops the second request.
  const busy = useRef({ create: false, save: false });
  const afterCreateClose = useAfterClose(createOpen);
  // Follows the edit sheet's visibility, which is derived from editing rather than kept in a flag
  // of its own.
  const afterEditClose = useAfterClose(editing !== null);

  // The empty dependency list keeps this function the same across renders, so useConsoleLoad is
  // not given a new loader each time. Errors are not caught here: a failed request leaves admins
  // as it was and passes on to the hook.
  const fetchAdmins = useCallback(async () => {
    const answer = await consoleApi.get<PlatformAdmin[]>('/platform/admins');
    // An answer that is not an array becomes an empty list, so the FlatList and the count in the
    // header can rely on having an array.
    setAdmins(Array.isArray(answer?.data) ? answer.data : []);
  }, []);
  // The hook supplies two ways to load again: reload is used after a change, refresh by the pull
  // gesture.
  const { loading, refreshing, reload, refresh } = useConsoleLoad(fetchAdmins);

  const handleCreate = async () => {
    if (busy.current.create) return;
    // Runs before the lock is taken, so this early return has nothing to release.
    if (!createForm.email || !createForm.password || !createForm.fullName) {
      toast.error('Validasi', 'Semua field wajib diisi');
      return;
    }
    busy.current.create = true;
    setCreating(true);
    try {
      // A rejected request jumps to the catch, skipping the close and the reset, so the operator
      // can correct the form and submit again.
      await consoleApi.post('/platform/admins', {
        email: createForm.email,
        password: createForm.password,
        fullName: createForm.fullName,
        role: createForm.role,
      });
      // The toast is handed over while the sheet is still open and the flag is lowered on the next
      // line; keep this order, since the callback belongs to the closing that follows.
      afterCreateClose(() => toast.success('Berhasil', 'Admin ditambahkan'));
      setCreateOpen(false);
      // Reached only after a success. Closing the sheet by hand just lowers its flag, so a
      // half-filled form is still there when it is opened again.
      setCreateForm(EMPTY_CREATE);
      // Not awaited: the finally block frees the button without waiting for the list to arrive.
      void reload();
    } catch (err) {
      // Prefers the message taken from the server's answer and falls back to "Gagal" when that is
      // null or undefined.
      toast.error('Error', consoleServerMessage(err) ?? 'Gagal');
    } finally {
      // Released in finally, so that a failed request does not block the next attempt.
      busy.current.create = false;
      setCreating(false);
    }
  };

  // Fills the form before opening the sheet. textOf turns the record's values into text the inputs
  // can show, and any values left from an earlier edit are overwritten here, which is why closing
  // need not clear them.
  const openEdit = (admin: PlatformAdmin) => {
    setEditForm({ email: textOf(admin.email), fullName: textOf(admin.fullName), role: textOf(admin.role) });
    setEditing(admin);
  };

  const handleSaveEdit = async () => {
    // The null test also narrows the type, so editing.id can be read below.
    if (!editing || busy.current.save) return;
    busy.current.save = true;
    setSaving(true);
    try {
      // The id comes from the opened record and the other values from the form. All three fields
      // are sent, changed or not.
      await consoleApi.put(apiPath('/platform/admins', editing.id), { email: editForm.email, fullName: editForm.fullName, role: editForm.role });
      afterEditClose(() => toast.success('Berhasil', 'Admin diupdate'));
      // Hides the sheet, because its visibility is the test editing !== null.
      setEditing(null);
      void reload();
    } catch (err) {
      toast.error('Error', consoleServerMessage(err) ?? 'Gagal');
    } finally {
      busy.current.save = false;
      setSaving(false);
    }
  };

  // Asks first, then marks the account, sends the request and unmarks it at the end, whatever the
  // outcome.
  const handleDelete = async (admin: PlatformAdmin) => {
    // The same string form is used when a row looks itself up in the set; a number 7 and a string
    // "7" would otherwise be different members.
    const key = String(admin.id);
    if (deleting.has(key)) return;
    const yes = await confirmAlert({
      title: 'Konfirmasi',
      message: `Hapus admin ${textOf(admin.fullName)}?`,
      cancelText: 'Batal',
      confirmText: 'Hapus',
      destructive: true,
    });
    // Cancelling ends here, before the id is marked, so there is nothing to undo.
    if (!yes) return;
    // One press, one request: the account's "Hapus" is off until its delete has ended.
    setDeleting((s) => new Set(s).add(key));
    try {
      await consoleApi.delete(apiPath('/platform/admins', admin.id));
      toast.success('Berhasil', 'Admin dihapus');
      // The row is not taken out locally; it goes when the reloaded list replaces admins.
      void reload();
    } catch (err) {
      toast.error('Error', consoleServerMessage(err) ?? 'Gagal');
    } finally {
      // Works from the current set, not the one this handler saw when it began, because other
      // deletes may have started or ended meanwhile. With 3 and 5 running, the end of 3 leaves
      // {5}, and 5 stays disabled.
      setDeleting((s) => {
        const next = new Set(s);
        next.delete(key);
        return next;
      });
    }
  };

  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // an earlier return would skip some of them.
  if (loading) return <ConsoleSpinner />;

  // An element rather than a component defined in place. A function created here would be a new
  // component type on each render, and React would remount the header each time.
  const header = (
    <View>
      <View style={[consoleStyles.header, styles.flush]}>
        <Text style={consoleStyles.title}>Platform Admin</Text>
        <Pressable testID="admins-new" style={consoleStyles.darkBtn} onPress={() => setCreateOpen(true)}>
          <Text style={consoleStyles.darkBtnText}>+ Baru</Text>
        </Pressable>
      </View>
      <Text style={[consoleStyles.muted, styles.count]} testID="admins-count">{`${admins.length} admin`}</Text>
    </View>
  );

  return (
    <ConsolePage>
      <FlatList
        data={admins}
        keyExtractor={(a) => String(a.id)}
        ListHeaderComponent={header}
        contentContainerStyle={consoleStyles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        renderItem={({ item }) => {
          // The role's look holds palette keys, not colours; tone turns them into the values used
          // by the badge.
          const look = roleStyle(item.role);
          // Looked up per row, so a running delete dims and disables only its own "Hapus".
          const off = deleting.has(String(item.id));
          return (
            <View style={styles.card} testID={`admin-${item.id}`}>
              <View style={styles.row}>
                <View style={styles.avatar}>
                  <Text style={styles.avatarText}>{adminInitial(item.fullName)}</Text>
                </View>
                <View style={styles.body}>
                  <Text style={styles.name} numberOfLines={1}>
                    {textOf(item.fullName)}
                  </Text>
                  <Text style={consoleStyles.muted} numberOfLines={1}>
                    {textOf(item.email)}
                  </Text>
                </View>
                <View style={styles.badges}>
                  <View style={[styles.badge, { backgroundColor: tone(look.bg) }]} testID={`admin-role-${item.id}`}>
                    <Text style={[styles.badgeText, { color: tone(look.text) }]}>{textOf(item.role)}</Text>
                  </View>
                  <View style={[styles.badge, { backgroundColor: item.isActive ? colors.successPale : colors.dangerPale }]}>
                    <Text style={[styles.badgeText, { color: item.isActive ? colors.success : colors.danger }]}>{item.isActive ? 'Aktif' : 'Nonaktif'}</Text>
                  </View>
                </View>
              </View>
              <View style={styles.foot}>
                <Text style={consoleStyles.muted}>{`Login: ${item.lastLogin ? formatNumericDate(item.lastLogin) : 'Belum pernah'}`}</Text>
                <View style={styles.actions}>
                  <Pressable testID={`admin-edit-${item.id}`} onPress={() => openEdit(item)} hitSlop={6}>
                    <Text style={styles.edit}>Edit</Text>
                  </Pressable>
                  <Pressable
                    testID={`admin-delete-${item.id}`}
                    accessibilityState={{ disabled: off }}
                    disabled={off}
                    onPress={() => void handleDelete(item)}
                    hitSlop={6}
                  >
                    <Text style={[styles.remove, off ? styles.dim : null]}>Hapus</Text>
                  </Pressable>
                </View>
              </View>
            </View>
          );
        }}
      />
      <PlatformBottomNav />

      <Sheet visible={createOpen} onClose={() => setCreateOpen(false)} title="Tambah Admin" closeText="Tutup" dismissable={false} testID="admin-create-sheet">
        <InputField label="Nama Lengkap *" value={createForm.fullName} onChange={(fullName) => setCreateForm((f) => ({ ...f, fullName }))} testID="admin-create-fullName" />
        <InputField label="Email *" value={createForm.email} onChange={(email) => setCreateForm((f) => ({ ...f, email }))} keyboard="email-address" testID="admin-create-email" />
        <InputField label="Password *" value={createForm.password} onChange={(password) => setCreateForm((f) => ({ ...f, password }))} secure testID="admin-create-password" />
        <Text style={consoleStyles.caption}>ROLE</Text>
        <RoleChips value={createForm.role} onChange={(role) => setCreateForm((f) => ({ ...f, role }))} prefix="admin-create" />
        <SubmitBtn label="Tambah Admin" loading={creating} onPress={() => void handleCreate()} testID="admin-create-submit" />
      </Sheet>

      <Sheet visible={editing !== null} onClose={() => setEditing(null)} title="Edit Admin" closeText="Tutup" dismissable={false} testID="admin-edit-sheet">
        <InputField label="Nama Lengkap" value={editForm.fullName} onChange={(fullName) => setEditForm((f) => ({ ...f, fullName }))} testID="admin-edit-fullName" />
        <InputField label="Email" value={editForm.email} onChange={(email) => setEditForm((f) => ({ ...f, email }))} keyboard="email-address" testID="admin-edit-email" />
        <Text style={consoleStyles.caption}>ROLE</Text>
        <RoleChips value={editForm.role} onChange={(role) => setEditForm((f) => ({ ...f, role }))} prefix="admin-edit" />
        <SubmitBtn label="Simpan" loading={saving} onPress={() => void handleSaveEdit()} testID="admin-edit-submit" />
      </Sheet>
    </ConsolePage>
  );
}

/**
 * In the style arrays later entries win, so chipOn and chipTextOn need to override only the
 * colours. The avatar's radius of 21 is half its 42 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  flush: { paddingHorizontal: 0 },
  count: { marginBottom: spacing.sm },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.slate, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.white, fontWeight: '800', fontSize: fontSize.md },
  body: { flex: 1 },
  name: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  badges: { alignItems: 'flex-end', gap: 4 },
  badge: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: fontSize.xs, fontWeight: '700' },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderTopWidth: 1, borderTopColor: colors.border, marginTop: spacing.md, paddingTop: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.lg },
  edit: { color: colors.primary, fontWeight: '700', fontSize: fontSize.sm },
  remove: { color: colors.danger, fontWeight: '700', fontSize: fontSize.sm },
  dim: { opacity: 0.4 },
  chips: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  chip: { borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: colors.chip },
  chipOn: { backgroundColor: colors.slate },
  chipText: { fontSize: fontSize.sm, fontWeight: '600', color: colors.grey },
  chipTextOn: { color: colors.white },
});
