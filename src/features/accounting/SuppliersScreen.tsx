/*
 * Shows the suppliers in a searchable list and lets the user add, edit, activate or deactivate one
 * through a single sheet. The full list is held in state, and search narrows it on the device
 * without a new request. The sheet works on a separate form copy, so typing does not touch the
 * list. After a successful save or status change the sheet closes and the list is fetched again,
 * rather than patched locally. Failures of the first load, of a reload and of a save are each
 * handled differently.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { Sheet } from '@/components/Sheet';
import { colors, radius, spacing } from '@/components/theme';

import { text, type Rec } from './accounts';
import { initial } from './party';
import { EMPTY_SUPPLIER, filterSuppliers, keepPhoneChars, supplierForm, validateSupplier, type SupplierForm } from './suppliers';
import { EmptyCard, Field, Input, TopBar, errorToast, failToast, logFailure, okToast, ui } from './ui';
import { useLoad } from './useLoad';

export function SuppliersScreen() {
  // The whole list as last fetched, not the filtered one; validation needs the rows that a search
  // hides.
  const [suppliers, setSuppliers] = useState<Rec[]>([]);
  // Starts true, so the first render shows the loading screen and not the empty card.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(false);
  // Decides the mode of the sheet: null means a new supplier, a record means editing that one. The
  // title, the request sent and the status button all depend on it.
  const [editing, setEditing] = useState<Rec | null>(null);
  const [form, setForm] = useState<SupplierForm>(EMPTY_SUPPLIER);
  const [saving, setSaving] = useState(false);
  const [toggling, setToggling] = useState(false);
  // A second tap before the answer must not flip the status back.
  const toggleBusy = useRef(false);
  const { failure, fail, clear } = useLoadFailure();
  // Whether a list was ever drawn: a failed reload then keeps it, a failed first load shows the failure.
  const loaded = useRef(false);

  // Clears loading but never sets it, so a pull to refresh or the reload after a save leaves the
  // list on screen. Only the first load and retry show the loading screen.
  const load = useCallback(async () => {
    try {
      setSuppliers(await accountingApi.listSuppliers());
      loaded.current = true;
      // Drops an earlier failure once a list has arrived; otherwise the error view would go on
      // hiding it, since failure is tested before the list.
      clear();
    } catch (err) {
      logFailure('Error loading suppliers:', err);
      // A forbidden answer takes the list away even if one was drawn before. Other errors do so
      // only when no list has loaded yet; later ones leave the old rows and just show the toast.
      if (isForbidden(err) || !loaded.current) fail(err);
      if (!isForbidden(err)) errorToast('Gagal memuat supplier');
    } finally {
      setLoading(false);
    }
  }, [fail, clear]);

  // Sets loading first, so the loading screen takes the place of the error view while the new
  // request runs.
  const retry = () => {
    setLoading(true);
    void load();
  };

  useLoad(load);

  // load catches a failed request itself, so the await comes back after a failure too and the
  // spinner is stopped.
  const onRefresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const openCreateModal = () => {
    setEditing(null);
    setForm(EMPTY_SUPPLIER);
    setOpen(true);
  };
  // supplierForm turns the record into form values; the record itself stays in editing for its id
  // and status.
  const openEditModal = (s: Rec) => {
    setEditing(s);
    setForm(supplierForm(s));
    setOpen(true);
  };
  // Resets the mode and the form along with the visibility, so cancelled input does not show up
  // the next time the sheet opens.
  const close = () => {
    setOpen(false);
    setEditing(null);
    setForm(EMPTY_SUPPLIER);
  };

  // Checks the form, sends it, then closes and reloads. The sheet is closed only on success, so
  // after a failed request the typed values are still there for another try.
  const handleSave = async () => {
    if (saving) return;
    // Gets the full list and, when editing, the id of the supplier being changed; for a new one
    // the id is undefined.
    const problem = validateSupplier(form, suppliers, editing?.id);
    // Leaves before saving is set, so nothing has to be undone and the sheet stays open for
    // correction.
    if (problem) return errorToast(problem);
    setSaving(true);
    try {
      const body = { code: form.code, name: form.name, address: form.address, phone: form.phone, email: form.email };
      if (editing) await accountingApi.updateSupplier(text(editing.id), body);
      else await accountingApi.createSupplier(body);
      okToast(editing ? 'Supplier berhasil diupdate' : 'Supplier berhasil ditambahkan');
      close();
      // Not awaited: the save button is released without waiting for the list. If this reload
      // fails, load reports it itself and the save still counts as done.
      void load();
    } catch (err) {
      failToast(err, 'Gagal menyimpan');
    } finally {
      setSaving(false);
    }
  };

  // Sends only the supplier's id and no target status, so the request reverses whatever the server
  // holds. That is why a repeated call matters here. Unsaved edits in the form are not sent and
  // are lost when the sheet closes.
  const handleToggleActive = async () => {
    if (!editing || toggleBusy.current) return;
    toggleBusy.current = true;
    setToggling(true);
    // The status before the call, which the message must reverse: a supplier that was active is
    // reported as deactivated. A missing is_active counts as active, because only an exact false
    // means inactive.
    const wasActive = editing.is_active !== false;
    try {
      await accountingApi.toggleSupplierActive(text(editing.id));
      okToast(wasActive ? 'Supplier dinonaktifkan' : 'Supplier diaktifkan');
      void load();
      close();
    } catch (err) {
      failToast(err, 'Gagal update status');
    } finally {
      // Released after failure as well, so the user can try again; the ref does the blocking and
      // the state drives the button's spinner.
      toggleBusy.current = false;
      setToggling(false);
    }
  };

  // Filters again only when the list or the search text changes, not on each key typed in the
  // sheet. The count above the list is taken from this result, so it follows the search.
  const shown = useMemo(() => filterSuppliers(suppliers, search), [suppliers, search]);
  // Merges into the latest form, so each input passes just its own field and the others are kept.
  const set = (patch: Partial<SupplierForm>) => setForm((f) => ({ ...f, ...patch }));
  // Also true when nothing is being edited, which does no harm because the status button is drawn
  // only while editing.
  const active = editing?.is_active !== false;

  return (
    <MainLayout title="Supplier" showBackButton>
      {loading ? (
        <LoadingScreen />
      ) : failure ? (
        // Never "Belum ada supplier" with its add button for a list that did not load.
        <LoadError error={failure.error} message="Gagal memuat supplier" onRetry={retry} />
      ) : (
        <>
          <TopBar search={search} onSearch={setSearch} placeholder="Cari supplier..." actionLabel="Tambah" onAction={openCreateModal}>
            <Text style={[ui.muted, { marginBottom: spacing.sm }]} testID="supplier-count">{`${shown.length} supplier`}</Text>
          </TopBar>
          <FlatList
            data={shown}
            keyExtractor={(s) => text(s.id)}
            contentContainerStyle={ui.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
            ListEmptyComponent={<EmptyCard icon="business-outline" title="Belum ada supplier" actionLabel="Tambah Supplier" onAction={openCreateModal} />}
            renderItem={({ item: s }) => {
              // Same rule as for the status button: a record without is_active gets no badge.
              const inactive = s.is_active === false;
              // Empty parts are removed before joining, so a supplier with a phone and no email
              // shows the phone alone, without a dangling bullet.
              const contact = [text(s.phone), text(s.email)].filter((x) => x !== '');
              return (
                <ListCard testID={`supplier-${text(s.id)}`} onPress={() => openEditModal(s)} style={inactive ? styles.inactive : undefined}>
                  <View style={ui.rowCenter}>
                    <View style={styles.avatar}>
                      <Text style={styles.avatarText}>{initial(s.name)}</Text>
                    </View>
                    <View style={{ flex: 1 }}>
                      <Text style={ui.strong}>{text(s.name)}</Text>
                      <Text style={ui.muted}>{text(s.code)}</Text>
                    </View>
                    {inactive ? <Text style={styles.badge}>Nonaktif</Text> : null}
                  </View>
                  {contact.length > 0 ? <Text style={[ui.muted, { marginTop: 6 }]}>{contact.join(' • ')}</Text> : null}
                  {text(s.address) !== '' ? (
                    <Text style={ui.muted} numberOfLines={1}>
                      {text(s.address)}
                    </Text>
                  ) : null}
                </ListCard>
              );
            }}
          />
        </>
      )}
      <Sheet visible={open} onClose={close} dismissable={false} title={editing ? 'Edit Supplier' : 'Tambah Supplier'} testID="supplier-sheet">
        <Field label="Kode *">
          <Input testID="supplier-code" value={form.code} onChangeText={(v) => set({ code: v })} placeholder="SUP001" />
        </Field>
        <Field label="Nama *">
          <Input testID="supplier-name" value={form.name} onChangeText={(v) => set({ name: v })} placeholder="Nama supplier" />
        </Field>
        <Field label="Telepon">
          <Input testID="supplier-phone" value={form.phone} onChangeText={(v) => set({ phone: keepPhoneChars(v) })} placeholder="08xxxxxxxxxx" keyboardType="phone-pad" />
        </Field>
        <Field label="Email *">
          <Input
            testID="supplier-email"
            value={form.email}
            onChangeText={(v) => set({ email: v })}
            placeholder="sales@supplier.co.id"
            keyboardType="email-address"
            autoCapitalize="none"
          />
        </Field>
        <Field label="Alamat">
          <Input testID="supplier-address" value={form.address} onChangeText={(v) => set({ address: v })} placeholder="Alamat lengkap" multiline />
        </Field>
        {editing ? (
          <ActionButton
            testID="supplier-toggle"
            label={active ? 'Nonaktifkan Supplier' : 'Aktifkan Supplier'}
            color={active ? colors.danger : colors.success}
            loading={toggling}
            onPress={() => void handleToggleActive()}
            style={{ marginBottom: spacing.md }}
          />
        ) : null}
        <View style={[ui.rowCenter, { gap: spacing.sm }]}>
          <ActionButton testID="supplier-cancel" label="Batal" outline color={colors.grey} onPress={close} style={{ flex: 1 }} />
          <ActionButton testID="supplier-save" label={saving ? 'Menyimpan...' : 'Simpan'} disabled={saving} onPress={() => void handleSave()} style={{ flex: 1 }} />
        </View>
      </Sheet>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  inactive: { backgroundColor: '#fef2f2', borderColor: '#fecaca' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.primaryPale, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.primary, fontWeight: '800', fontSize: 16 },
  badge: { backgroundColor: '#fee2e2', color: colors.danger, fontSize: 11, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill, overflow: 'hidden' },
});
