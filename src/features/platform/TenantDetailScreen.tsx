/*
 * Loads a single tenant by the id in the route and draws it as one scrolling list, with the
 * tenant's own sections as the header and its users as the rows. fetchTenant is the single way
 * data gets in: it serves the first load, the retry, the pull to refresh and the reload after a
 * change. Each write takes its own flag in a shared ref, sends its request and gives the flag back
 * in a finally block. After an edit or a status switch the screen does not patch its copy but
 * reads the tenant again, while a password reset triggers no reload.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { apiPath, consoleApi, consoleFailureSummary, consoleServerMessage } from '@/api/consoleClient';
import type { IconName } from '@/components/InfoRow';
import { Sheet } from '@/components/Sheet';
import { useAfterClose } from '@/components/useAfterClose';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { formatDateLong } from '@/utils/format';

import { Centered } from '@/components/kit';
import { LoadError, isNotFound, useLoadFailure } from '@/components/LoadState';
import { ConsolePage, ConsoleSpinner, InputField, SubmitBtn, TextBtn, consoleStyles } from './controls';
import { countOf, routeId, textOf, type ConsoleTenant, type ConsoleUser, type TenantCounts } from './tenants';
import { useConsoleBack, useSignInOn401 } from './useConsoleLoad';

/**
 * Every field is a string because each one feeds a text input directly. The keys also serve as the
 * argument of the set helper, so a new field needs an entry here, in the initial state, in
 * openEditModal and in the body of the PUT.
 */
interface EditForm {
  companyName: string;
  companyEmail: string;
  companyPhone: string;
  industry: string;
  companySize: string;
}

/**
 * The array order is the order of the tiles. Each key picks the number through countOf and doubles
 * as the React key, so it has to be unique. The label is more than display text, as MiniStat
 * builds its testID from it.
 */
const STATS: { label: string; key: keyof TenantCounts; icon: IconName }[] = [
  { label: 'User', key: 'users', icon: 'person' },
  { label: 'Karyawan', key: 'employees', icon: 'people' },
  { label: 'Role', key: 'roles', icon: 'key' },
  { label: 'Dept', key: 'departments', icon: 'layers' },
  { label: 'POS Order', key: 'posOrders', icon: 'cart' },
  { label: 'Produk', key: 'inventoryProducts', icon: 'cube' },
  { label: 'PO', key: 'purchaseOrders', icon: 'document-text' },
  { label: 'Jurnal', key: 'journals', icon: 'book' },
];

/**
 * The last row is told so by its caller and leaves out the divider, so the line does not double up
 * with the border of the panel. The value is selectable so that an id or a phone number can be
 * copied.
 */
function InfoRow({ label, value, last }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.infoRow, last ? null : styles.infoDivider]}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * The testID follows the label: the tile labelled 'PO' is found as stat-PO. Renaming a label in
 * STATS therefore renames the testID too.
 */
function MiniStat({ label, value, icon }: { label: string; value: number; icon: IconName }) {
  return (
    <View style={styles.stat} testID={`stat-${label}`}>
      <Ionicons name={icon} size={18} color={colors.grey} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Accepts unknown because these fields may be absent. Only a non-empty string passes: null,
 * undefined, '' and a number all come out as '-', while a string holding just a space is kept as
 * it is.
 */
const orDash = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '-');

/** One tenant for the operators: identity, counts and users, with edit, status switch and password reset. */
export function TenantDetailScreen() {
  const back = useConsoleBack();
  const signInOn401 = useSignInOn401();
  const params = useLocalSearchParams<{ id?: string }>();
  // Everything that talks to the tenant endpoints tests this value first, so a route without a
  // usable id sends no request.
  const id = routeId(params.id);
  const [tenant, setTenant] = useState<ConsoleTenant | null>(null);
  // Starts as true so that the first render, which happens before the effect has run, draws the
  // spinner and not the "not found" text.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [form, setForm] = useState<EditForm>({ companyName: '', companyEmail: '', companyPhone: '', industry: '', companySize: '' });
  // Also decides whether the reset dialog is visible: non-null means open. It holds its own copy
  // of the id and name, so a reload of the tenant while the dialog is open does not change whose
  // password is being set.
  const [resetTarget, setResetTarget] = useState<{ id: number | string; fullName: string } | null>(null);
  const [newPassword, setNewPassword] = useState('');
  const [resetting, setResetting] = useState(false);
  const [switching, setSwitching] = useState(false);
  // A ref and not state, because a state change is seen only after the next render and two quick
  // taps could both pass the check. The ref changes at once. The flags are separate so that a
  // running save does not block a reset or a status switch. The matching state values exist for
  // drawing the buttons.
  const busy = useRef({ save: false, reset: false, toggle: false });
  const { failure, fail, clear } = useLoadFailure();
  // Both hooks get the same condition that drives the visibility of their sheet. If the visible
  // prop of a sheet changes its condition, the argument here has to change with it.
  const afterEditClose = useAfterClose(editOpen);
  const afterResetClose = useAfterClose(resetTarget !== null);

  // Deals with its own request errors, which is why callers may start it with void and why
  // toggleStatus can await it without expecting a failed reload in its catch. It never sets
  // loading or refreshing to true; a caller that wants an indicator sets it beforehand.
  const fetchTenant = useCallback(async () => {
    // Both indicators must be dropped on this early return as well, since it comes before the try
    // and the finally below does not run for it. Without that the spinner would stay forever.
    if (!id) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    try {
      const answer = await consoleApi.get<ConsoleTenant>(apiPath('/platform/tenants', id));
      // A reply whose body is not an object leaves the state alone: on a first load the screen
      // ends at the "not found" text, on a refresh the tenant already shown stays.
      if (answer?.data && typeof answer.data === 'object') setTenant(answer.data);
      clear();
    } catch (err) {
      // Runs for every error, ahead of the sorting below. There is no return after it, so the same
      // error still goes through the check that follows.
      signInOn401(err);
      // A tenant that is not there says so; a refusal or a failure is not "not found".
      if (!isNotFound(err)) fail(err);
    } finally {
      // Both flags are cleared together because this function does not know whether a first load,
      // a retry or a pull started it. Clearing one that is already false does no harm.
      setLoading(false);
      setRefreshing(false);
    }
  }, [id, signInOn401, fail, clear]);

  // The effect depends on the identity of fetchTenant, so a new id in the route loads the new
  // tenant. The other dependencies of that callback have to keep their identity between renders,
  // or each render would start another request. The inner async function is there because an
  // effect may return nothing but a cleanup function, not a promise.
  useEffect(() => {
    void (async () => {
      await fetchTenant();
    })();
  }, [fetchTenant]);

  // The form is filled from the tenant at each opening, so edits abandoned by closing the sheet
  // are gone the next time. Reloads while the sheet is open leave the typed text untouched.
  const openEditModal = () => {
    if (!tenant) return;
    setForm({
      companyName: textOf(tenant.companyName),
      companyEmail: textOf(tenant.companyEmail),
      companyPhone: textOf(tenant.companyPhone),
      industry: textOf(tenant.industry),
      companySize: textOf(tenant.companySize),
    });
    setEditOpen(true);
  };

  // Sends all five fields, changed or not, and does no validation on the device, so an emptied
  // input goes out as an empty string. On failure the sheet stays open with the typed values,
  // ready for another try.
  const handleSaveEdit = async () => {
    if (!id || busy.current.save) return;
    busy.current.save = true;
    setSaving(true);
    try {
      await consoleApi.put(apiPath('/platform/tenants', id), {
        companyName: form.companyName,
        companyEmail: form.companyEmail,
        companyPhone: form.companyPhone,
        industry: form.industry,
        companySize: form.companySize,
      });
      // The message is handed over while editOpen is still true, and only then is the sheet told
      // to close. Keep this order, since the helper is tied to that flag.
      afterEditClose(() => toast.success('Berhasil', 'Data tenant diupdate'));
      setEditOpen(false);
      // Not awaited, so the button stops loading without waiting for the read. Until the answer
      // arrives the page behind the sheet still shows the old values.
      void fetchTenant();
    } catch (err) {
      // The fallback text is used only when there is no server message at all; ?? does not replace
      // an empty string.
      toast.error('Error', consoleServerMessage(err) ?? 'Gagal');
    } finally {
      busy.current.save = false;
      setSaving(false);
    }
  };

  // The request names no target state, so the button stays off until the reload shows the new one:
  // a second tap before it would switch the tenant straight back.
  const toggleStatus = async () => {
    if (!id || busy.current.toggle) return;
    busy.current.toggle = true;
    setSwitching(true);
    try {
      // The id and the action are in the path, so the body is an empty object.
      await consoleApi.patch(apiPath('/platform/tenants', id, 'toggle'), {});
      // Awaited, unlike the reload after an edit: the finally below must not release the button
      // while the old status is still on the screen.
      await fetchTenant();
    } catch (err) {
      console.warn('[platform] tenant status switch failed', consoleFailureSummary(err));
    } finally {
      busy.current.toggle = false;
      setSwitching(false);
    }
  };

  // Clearing the password here matters because cancelling the dialog only drops the target.
  // Without it, text typed for one user would still be in the input when the dialog opens for the
  // next.
  const openResetPasswordModal = (user: ConsoleUser) => {
    setResetTarget({ id: user.id, fullName: textOf(user.fullName) });
    setNewPassword('');
  };

  const handleResetPassword = async () => {
    if (!resetTarget || busy.current.reset) return;
    // The length is taken without trimming, so spaces count: 'abc12' with 5 characters is refused,
    // 'abc123' with 6 is sent. The check stands before the lock is taken, because its return would
    // otherwise leave the flag set and block later attempts.
    if (newPassword.length < 6) {
      toast.error('Validasi', 'Password minimal 6 karakter');
      return;
    }
    busy.current.reset = true;
    setResetting(true);
    try {
      await consoleApi.post(apiPath('/platform/users', resetTarget.id, 'reset-password'), { newPassword });
      const name = resetTarget.fullName;
      // As with the edit sheet, the message is registered before the target is cleared, since
      // clearing it is what closes the dialog.
      afterResetClose(() => toast.success('Berhasil', `Password ${name} direset`));
      setResetTarget(null);
      setNewPassword('');
    } catch (err) {
      toast.error('Error', consoleServerMessage(err) ?? 'Gagal');
    } finally {
      busy.current.reset = false;
      setResetting(false);
    }
  };

  // These early returns stand below all the hooks, as React needs the same hooks in the same order
  // on every render. Their order matters too: the spinner wins over everything, and a failure
  // takes the page only while there is no tenant, so a failed refresh leaves the loaded one in
  // view.
  if (loading) return <ConsoleSpinner />;
  if (!tenant && failure) {
    // loading has to be raised by hand here, because fetchTenant only lowers it. It swaps the
    // error for the spinner while the new attempt runs.
    const retry = () => {
      setLoading(true);
      void fetchTenant();
    };
    return <LoadError error={failure.error} message="Gagal memuat tenant" onRetry={retry} />;
  }
  // Reached when the route has no id, when the server says the tenant does not exist, or when the
  // reply held no object.
  if (!tenant) return <Centered text="Tenant tidak ditemukan" testID="tenant-not-found" />;

  const users = Array.isArray(tenant.users) ? tenant.users : [];
  // Strictly true counts as active. A missing flag, or a 1 in its place, draws the tenant as
  // inactive with the button that offers activation. The pills of the users below use plain
  // truthiness instead.
  const active = tenant.isActive === true;
  // Takes a key and returns the change handler for that input. The updater form builds on the
  // latest state, so two changes before a render do not overwrite each other.
  const set = (key: keyof EditForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // Built as an element for the head of the list, so that these sections scroll together with the
  // users and no second scroll view is needed around the list.
  const header = (
    <View>
      <View style={[consoleStyles.header, styles.flush]}>
        <TextBtn label="← Back" onPress={() => back()} testID="tenant-back" />
        <View style={styles.topActions}>
          <Pressable testID="tenant-edit" style={styles.outlineBtn} onPress={openEditModal}>
            <Text style={styles.outlineText}>Edit</Text>
          </Pressable>
          <Pressable
            testID="tenant-toggle"
            accessibilityRole="button"
            accessibilityState={{ disabled: switching, busy: switching }}
            disabled={switching}
            onPress={() => void toggleStatus()}
            style={[styles.statusBtn, { backgroundColor: active ? colors.danger : colors.success }, switching ? styles.dim : null]}
          >
            <Text style={styles.statusText}>{active ? 'Nonaktifkan' : 'Aktifkan'}</Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.identity}>
        <View style={[styles.mark, { backgroundColor: active ? colors.successPale : colors.dangerPale }]}>
          <Ionicons name={active ? 'business' : 'lock-closed'} size={26} color={active ? colors.success : colors.danger} testID={active ? 'tenant-mark-active' : 'tenant-mark-inactive'} />
        </View>
        <Text style={styles.company}>{textOf(tenant.companyName)}</Text>
        <Text style={consoleStyles.muted}>{textOf(tenant.companyEmail)}</Text>
      </View>

      <Text style={styles.heading}>Informasi</Text>
      <View style={styles.panel}>
        <InfoRow label="ID" value={textOf(tenant.id)} />
        <InfoRow label="Telepon" value={orDash(tenant.companyPhone)} />
        <InfoRow label="Industri" value={orDash(tenant.industry)} />
        <InfoRow label="Ukuran" value={orDash(tenant.companySize)} />
        <InfoRow label="Dibuat" value={formatDateLong(tenant.createdAt)} last />
      </View>

      <Text style={styles.heading}>Statistik Modul</Text>
      <View style={styles.stats}>
        {STATS.map((s) => (
          <MiniStat key={s.key} label={s.label} value={countOf(tenant, s.key)} icon={s.icon} />
        ))}
      </View>

      <Text style={styles.heading}>{`Daftar User (${users.length})`}</Text>
    </View>
  );

  // The row key joins id and position, so a user listed twice still gets distinct keys: id 7 at
  // positions 0 and 1 gives '7-0' and '7-1'. Both sheets sit beside the list and not inside it,
  // and stay mounted with their visibility driven by state. The title of the reset dialog is
  // fixed; the name of the user goes into its subtitle.
  return (
    <ConsolePage>
      <FlatList
        data={users}
        keyExtractor={(u, i) => `${String(u.id)}-${i}`}
        ListHeaderComponent={header}
        contentContainerStyle={consoleStyles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // Only refreshing is raised, not loading, so the page stays drawn under the pull
              // indicator. fetchTenant lowers it again whether the request succeeds or fails.
              setRefreshing(true);
              void fetchTenant();
            }}
          />
        }
        renderItem={({ item }) => {
          const name = textOf(item.fullName);
          // The truthiness test comes first because typeof null is 'object' too. null means that
          // there is no role to draw, and the pill below is left out for exactly that value.
          const roleName = item.role && typeof item.role === 'object' ? textOf(item.role.name) : null;
          return (
            <View style={styles.userCard} testID={`tenant-user-${item.id}`}>
              <View style={styles.userRow}>
                <View style={styles.avatar}>
                  <Text style={styles.avatarText}>{name ? name.charAt(0) : '?'}</Text>
                </View>
                <View style={styles.userBody}>
                  <Text style={styles.userName} numberOfLines={1}>
                    {name}
                  </Text>
                  <Text style={consoleStyles.muted} numberOfLines={1}>
                    {textOf(item.email)}
                  </Text>
                </View>
                <View style={styles.pills}>
                  {roleName !== null ? (
                    <View style={[styles.pill, { backgroundColor: colors.chip }]}>
                      <Text style={[styles.pillText, { color: colors.slate }]}>{roleName}</Text>
                    </View>
                  ) : null}
                  <View style={[styles.pill, { backgroundColor: item.isActive ? colors.successPale : colors.dangerPale }]}>
                    <Text style={[styles.pillText, { color: item.isActive ? colors.success : colors.danger }]}>{item.isActive ? 'Aktif' : 'Nonaktif'}</Text>
                  </View>
                </View>
              </View>
              <Pressable testID={`tenant-user-reset-${item.id}`} style={styles.resetRow} onPress={() => openResetPasswordModal(item)}>
                <Ionicons name="key-outline" size={16} color={colors.primary} />
                <Text style={styles.resetText}>Reset Password</Text>
              </Pressable>
            </View>
          );
        }}
      />

      <Sheet visible={editOpen} onClose={() => setEditOpen(false)} title="Edit Tenant" closeText="Tutup" maxHeight={0.8} dismissable={false} testID="tenant-edit-sheet">
        <InputField label="Nama Perusahaan" value={form.companyName} onChange={set('companyName')} testID="edit-companyName" />
        <InputField label="Email" value={form.companyEmail} onChange={set('companyEmail')} keyboard="email-address" testID="edit-companyEmail" />
        <InputField label="Telepon" value={form.companyPhone} onChange={set('companyPhone')} keyboard="phone-pad" testID="edit-companyPhone" />
        <InputField label="Industri" value={form.industry} onChange={set('industry')} testID="edit-industry" />
        <InputField label="Ukuran" value={form.companySize} onChange={set('companySize')} testID="edit-companySize" />
        <SubmitBtn label="Simpan" loading={saving} onPress={() => void handleSaveEdit()} testID="edit-submit" />
      </Sheet>

      <Sheet
        visible={resetTarget !== null}
        onClose={() => setResetTarget(null)}
        variant="center"
        title="Reset Password"
        subtitle={resetTarget?.fullName}
        hideClose
        dismissable={false}
        testID="reset-dialog"
      >
        <InputField label="Password Baru" value={newPassword} onChange={setNewPassword} placeholder="Minimal 6 karakter" secure testID="reset-password" />
        <View style={consoleStyles.sheetActions}>
          <Pressable testID="reset-cancel" style={styles.cancelBtn} onPress={() => setResetTarget(null)}>
            <Text style={styles.cancelText}>Batal</Text>
          </Pressable>
          <SubmitBtn label="Reset" loading={resetting} onPress={() => void handleResetPassword()} share testID="reset-submit" />
        </View>
      </Sheet>
    </ConsolePage>
  );
}

/**
 * The status button and the round mark have no background here, because it depends on the status
 * and is given at render. The mark and the avatar are circles only while the radius is half the
 * side: 28 of 56 and 20 of 40. The tiles start from a basis of 80 and grow to fill their row,
 * wrapping when the next one does not fit.
 */
const styles = StyleSheet.create({
  flush: { paddingHorizontal: 0 },
  topActions: { flexDirection: 'row', gap: spacing.sm },
  outlineBtn: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: colors.white },
  outlineText: { fontWeight: '700', color: colors.slate, fontSize: fontSize.sm },
  statusBtn: { borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 8 },
  statusText: { color: colors.white, fontWeight: '700', fontSize: fontSize.sm },
  dim: { opacity: 0.5 },
  identity: { alignItems: 'center', marginVertical: spacing.lg, gap: 4 },
  mark: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.sm },
  company: { fontSize: fontSize.xxl, fontWeight: '800', color: colors.slate, textAlign: 'center' },
  heading: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, marginTop: spacing.lg, marginBottom: spacing.sm },
  panel: { backgroundColor: colors.white, borderRadius: radius.lg, paddingHorizontal: spacing.lg, borderWidth: 1, borderColor: colors.border },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.md, gap: spacing.md },
  infoDivider: { borderBottomWidth: 1, borderBottomColor: colors.border },
  infoLabel: { color: colors.grey, fontSize: fontSize.body },
  infoValue: { color: colors.slate, fontSize: fontSize.body, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stat: { flexGrow: 1, flexBasis: 80, minWidth: 80, backgroundColor: colors.white, borderRadius: radius.md, padding: spacing.md, alignItems: 'center', borderWidth: 1, borderColor: colors.border },
  statValue: { fontSize: fontSize.xl, fontWeight: '800', color: colors.slate, marginTop: 4 },
  statLabel: { fontSize: fontSize.xs, color: colors.grey },
  userCard: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.sm, borderWidth: 1, borderColor: colors.border },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '800', color: colors.slate, fontSize: fontSize.md },
  userBody: { flex: 1 },
  userName: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  pills: { alignItems: 'flex-end', gap: 4 },
  pill: { borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  resetRow: { flexDirection: 'row', alignItems: 'center', gap: 6, borderTopWidth: 1, borderTopColor: colors.border, marginTop: spacing.md, paddingTop: spacing.md },
  resetText: { color: colors.primary, fontWeight: '700', fontSize: fontSize.sm },
  cancelBtn: { flex: 1, borderRadius: radius.md, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.chip, marginTop: spacing.sm },
  cancelText: { fontWeight: '700', color: colors.slate, fontSize: fontSize.md },
});
