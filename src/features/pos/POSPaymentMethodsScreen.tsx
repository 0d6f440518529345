/*
 * Lists payment methods and lets a user with the matching rights add, edit, delete or create the
 * default ones. One overlay form serves both adding and editing; the editing record decides which
 * request is sent. The name typed into the form decides which detail sections appear, and a
 * separate account lookup feeds the picker that links a method to an account. After a successful
 * change the list is loaded again instead of being patched here. Rights only control what is
 * offered on screen: the handlers themselves do not test them.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { posSellingApi } from '@/api/posSellingApi';
import { posSetupApi } from '@/api/posSetupApi';
import { FormInput } from '@/components/FormInput';
import { Btn, Card, Pill } from '@/components/kit';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { ACCESS_DENIED_TEXT, isForbidden } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { showToast } from '@/components/toast';
import { useLookups } from '@/components/useLookups';
import { errorMessage } from '@/utils/errorText';
import { moneyAccounts } from '@/utils/moneyAccounts';

import { CountBar, OverlayCard } from './backOfficeKit';
import {
  accountId,
  capitalizeWords,
  EMPTY_METHOD_FORM,
  getMethodIcon,
  getSelectedAccountName,
  methodForm,
  methodSections,
  type AccountOption,
  type PaymentMethodForm,
} from './setup';
import { useRecordList } from './useRecordList';

/**
 * Rows have unknown fields. The helper text() below handles those meant to be strings, and ids go
 * through String().
 */
type Rec = Record<string, unknown>;

const ACTIVE = { label: 'Aktif', bg: '#dcfce7', text: '#166534' };
const INACTIVE = { label: 'Nonaktif', bg: '#f1f5f9', text: '#94a3b8' };

/**
 * A single empty list that stands in while the lookup has no value. Living outside the component,
 * it is the same array on each render, where a literal in the component would be a new one each
 * time.
 */
const NO_ACCOUNTS: AccountOption[] = [];
/**
 * Builds the choices of the account picker. It sits outside the component, so the lookup hook
 * receives the same function on each render.
 */
const loadAccounts = async () => {
  // The two requests run side by side, and both must succeed: if either is rejected the whole
  // lookup fails, even when the accounts themselves have arrived.
  const [list, settings] = await Promise.all([accountingApi.listAccounts({ type: 'ASSET' }), accountingApi.getSettings()]);
  // The cast goes through unknown, so the compiler does not check that the rows fit AccountOption.
  // The picker therefore still guards code and name with a fallback when it prints them.
  return moneyAccounts(list, settings) as unknown as AccountOption[];
};

/**
 * Returns strings unchanged and turns anything else into an empty string, numbers included:
 * text(123) is ''. Callers can then use a comparison with '' as the one test for nothing to show.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Keeps three independent processes, each with its own flag: saving the form, deleting a method
 * and creating the defaults. The method list and the account lookup also load separately, so a
 * failed lookup does not take the list away.
 */
export function POSPaymentMethodsScreen() {
  const {
    items: methods,
    loading,
    errorView,
    refreshing,
    load: loadMethods,
    refresh,
  } = useRecordList({
    fetch: posSetupApi.listPaymentMethods,
    logText: 'Error loading payment methods:',
    toastText: 'Gagal memuat metode pembayaran',
  });
  const [formOpen, setFormOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The row being edited, or null when the form adds a new method. It picks the form's title and
  // the request in handleSave, so it has to be set or cleared each time the form opens.
  const [editing, setEditing] = useState<Rec | null>(null);
  const [form, setForm] = useState<PaymentMethodForm>(EMPTY_METHOD_FORM);
  const [saving, setSaving] = useState(false);
  // Holds the method waiting for confirmation and also serves as the panel's visible flag: not
  // null means the question is on screen.
  const [toDelete, setToDelete] = useState<Rec | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [initing, setIniting] = useState(false);
  // The dashboard key reads the methods too; only the settings key adds, edits or deletes one.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Asks whether the user's permissions cover a request, written as method and path. Before a user
  // is present grants is undefined, and mayAsk is handed that value as it is.
  const may = (request: string) => mayAsk(grants, 'pos/payment-methods', request);
  // A missing right takes away the way in: no add action, no tap on the card, no delete icon, no
  // defaults button. Since the handlers do not ask again, a new button that leads to one of them
  // needs the same condition.
  const mayAdd = may('POST /pos/payment-methods');
  const mayEdit = may('PUT /pos/payment-methods/:id');
  const mayDelete = may('DELETE /pos/payment-methods/:id');
  const mayInit = may('POST /pos/payment-methods/init');

  // The accounts of the form's picker: the methods show whatever this lookup does; a failed or
  // refused lookup shows at the picker, with a retry, never as a picker with nothing to choose.
  const accountLookup = useLookups(loadAccounts, 'Error loading accounts:');
  // Empty both before the lookup has finished and after it has failed. The picker area tells the
  // two apart by looking at the failure, not at the length of this list.
  const accounts = accountLookup.value ?? NO_ACCOUNTS;

  // Changes one field and copies the rest from the latest form. The generic key ties the value to
  // its field, so set('name', null) would not compile unless the name's type allowed null.
  const set = <K extends keyof PaymentMethodForm>(key: K, value: PaymentMethodForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Clears editing as well as the form. If an old record were left there, the next save would
  // update that method instead of creating one.
  const openCreateForm = () => {
    setForm(EMPTY_METHOD_FORM);
    setEditing(null);
    setPickerOpen(false);
    setFormOpen(true);
  };

  // Reached by tapping a card, when the edit right is present. The row is kept whole in editing
  // for its id, while the inputs work on a separate form value.
  const openEditForm = (m: Rec) => {
    // methodForm turns the untyped row into the shape the inputs need, so typing changes the form
    // state and leaves the row in the list untouched.
    setForm(methodForm(m));
    setEditing(m);
    setPickerOpen(false);
    setFormOpen(true);
  };

  // Shared by the cancel button and the successful save. It also clears editing and folds the
  // picker, so nothing of this method is left for the next opening.
  const closeForm = () => {
    setForm(EMPTY_METHOD_FORM);
    setEditing(null);
    setFormOpen(false);
    setPickerOpen(false);
  };

  // Adds or updates depending on editing. Only the name is checked here; the other fields go to
  // the API call as the form holds them.
  const handleSave = async () => {
    if (saving) return;
    // Trimming serves the test alone: a name of three spaces is refused, but an accepted name is
    // passed on exactly as typed.
    if (form.name.trim() === '') {
      showToast({ kind: 'error', title: 'Nama metode wajib diisi' });
      return;
    }
    setSaving(true);
    try {
      // The same form value goes to both requests, and the update also needs the id of the stored
      // row. The sections decide only which inputs are drawn, so a bank name typed before the
      // method's name was changed is still in the form that is handed over.
      if (editing) {
        await posSetupApi.updatePaymentMethod(String(editing.id), form);
        showToast({ kind: 'success', title: 'Metode pembayaran berhasil diperbarui' });
      } else {
        await posSetupApi.createPaymentMethod(form);
        showToast({ kind: 'success', title: 'Metode pembayaran berhasil ditambahkan' });
      }
      // Runs only when the request has succeeded. After an error the form stays open with its
      // content, and editing is still set, so a second attempt goes to the same method.
      closeForm();
      // Not awaited: saving ends while the list may still be loading.
      void loadMethods();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan') });
    } finally {
      setSaving(false);
    }
  };

  // Runs when the user confirms the panel. The first test also narrows toDelete, so the id below
  // is read from a real record.
  const handleDelete = async () => {
    if (!toDelete || deleting) return;
    setDeleting(true);
    try {
      await posSetupApi.deletePaymentMethod(String(toDelete.id));
      showToast({ kind: 'success', title: 'Metode pembayaran dihapus' });
      // Hides the panel, because its visibility depends on this value. It is not reached when the
      // request fails, so the question stays open beside the error toast and can be confirmed
      // again.
      setToDelete(null);
      void loadMethods();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menghapus') });
    } finally {
      setDeleting(false);
    }
  };

  // Offered only from the empty list, and only with the right to do so. It asks the server to
  // create the default methods and sends nothing from the form.
  const handleInitDefaults = async () => {
    if (initing) return;
    setIniting(true);
    try {
      await posSellingApi.initPaymentMethods();
      showToast({ kind: 'success', title: 'Metode pembayaran default berhasil dibuat' });
      // Awaited, unlike the reloads after a save or a delete. The button therefore stays disabled
      // and reads 'Membuat...' until the reload has settled, which prevents a second tap while the
      // list still looks empty.
      await loadMethods();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal membuat') });
    } finally {
      setIniting(false);
    }
  };

  // Worked out from the name currently in the form, so the bank, e-wallet and extra info inputs
  // can appear or vanish with each letter typed. Hiding an input does not clear its field.
  const sections = methodSections(form.name);
  // Gives the text for the closed picker and a muted flag that selects the paler colour. It needs
  // the loaded accounts as well as the id, so the label is worked out again once the lookup
  // delivers them.
  const account = getSelectedAccountName(accounts, form.chart_account_id);

  // Builds one card. Each detail line is drawn only when its own field has text, so a plain method
  // is just an icon, a name and its status. The status counts as active only when is_active is
  // exactly true.
  const renderMethod = ({ item }: { item: Rec }) => {
    // The bank name decides whether the bank line exists at all. With bank 'BCA', number '123' and
    // holder 'Toko' it reads 'BCA - 123 (Toko)'; without a holder the brackets are left out. The
    // general account_info line appears only when both the bank and the e-wallet name are empty.
    const bank = text(item.bank_name);
    const ewallet = text(item.ewallet_name);
    // The linked account comes nested in the row, so the card can show it without the picker's
    // lookup. The null test is needed because typeof null is also 'object'.
    const chart = typeof item.chart_account === 'object' && item.chart_account !== null ? (item.chart_account as Rec) : null;
    return (
      <ListCard testID={`method-card-${String(item.id)}`} onPress={mayEdit ? () => openEditForm(item) : undefined}>
        <View style={styles.row}>
          <View style={styles.iconTile}>
            <Ionicons name={getMethodIcon(item.name)} size={22} color={colors.accent} testID={`method-icon-${getMethodIcon(item.name)}`} />
          </View>
          <View style={styles.info}>
            <Text style={styles.name}>{capitalizeWords(text(item.name))}</Text>
            {text(item.description) !== '' ? <Text style={styles.muted}>{text(item.description)}</Text> : null}
            {bank !== '' ? (
              <Text style={styles.muted}>
                {`${bank} - ${text(item.account_number)}${text(item.account_holder) !== '' ? ` (${text(item.account_holder)})` : ''}`}
              </Text>
            ) : null}
            {ewallet !== '' ? <Text style={styles.muted}>{`${ewallet}: ${text(item.ewallet_number)}`}</Text> : null}
            {text(item.account_info) !== '' && bank === '' && ewallet === '' ? <Text style={styles.muted}>{text(item.account_info)}</Text> : null}
            {chart ? <Text style={styles.account}>{`${String(chart.code ?? '')} - ${String(chart.name ?? '')}`}</Text> : null}
          </View>
          <View style={styles.side}>
            <Pill style={item.is_active === true ? ACTIVE : INACTIVE} />
            {mayDelete ? (
              <Pressable testID={`method-delete-${String(item.id)}`} accessibilityLabel="Hapus" hitSlop={8} onPress={() => setToDelete(item)}>
                <Ionicons name="trash-outline" size={18} color={colors.danger} />
              </Pressable>
            ) : null}
          </View>
        </View>
      </ListCard>
    );
  };

  // The delete panel and the form are siblings of the list, each driven by its own state. In the
  // form, a failed lookup takes the place of the open option list; a refusal shows no retry link,
  // while other failures do.
  return (
    <MainLayout title="Metode Pembayaran" showBackButton>
      {loading ? (
        <LoadingScreen />
      ) : errorView ? (
        errorView
      ) : (
        <View style={styles.fill}>
          <CountBar icon="card-outline" label={`${methods.length} Metode`} onAction={mayAdd ? openCreateForm : undefined} />
          <FlatList
            data={methods}
            keyExtractor={(m) => String(m.id)}
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            contentContainerStyle={styles.list}
            renderItem={renderMethod}
            ListEmptyComponent={
              <Card style={styles.empty}>
                <Ionicons name="card-outline" size={40} color={colors.greyLight} />
                <Text style={styles.emptyTitle}>Belum ada metode pembayaran</Text>
                <Text style={styles.muted}>Buat metode pembayaran untuk menerima transaksi</Text>
                {mayInit ? (
                  <Btn
                    label={initing ? 'Membuat...' : 'Buat Metode Default'}
                    onPress={() => void handleInitDefaults()}
                    disabled={initing}
                    dim={initing}
                    style={styles.emptyBtn}
                    testID="methods-init"
                  />
                ) : null}
                {mayAdd ? (
                  <Pressable testID="methods-manual" onPress={openCreateForm}>
                    <Text style={styles.link}>atau tambah manual</Text>
                  </Pressable>
                ) : null}
              </Card>
            }
            ListFooterComponent={
              <View>
                {methods.length > 0 && mayAdd ? (
                  <Pressable testID="methods-add-other" style={styles.dashed} onPress={openCreateForm}>
                    <Text style={styles.dashedText}>Tambah Metode Lain</Text>
                  </Pressable>
                ) : null}
                <View style={styles.footer} />
              </View>
            }
          />
          <OverlayCard
            visible={toDelete !== null}
            title="Hapus Metode?"
            onCancel={() => setToDelete(null)}
            onConfirm={() => void handleDelete()}
            busy={deleting}
            confirmLabel="Hapus"
            busyLabel="Menghapus..."
            confirmColor={colors.danger}
            maxWidth={360}
            testID="method-delete-panel"
          >
            <Text style={styles.body}>{`Apakah Anda yakin ingin menghapus "${text(toDelete?.name)}"?`}</Text>
          </OverlayCard>
          <OverlayCard
            visible={formOpen}
            title={editing ? 'Edit Metode Pembayaran' : 'Tambah Metode Pembayaran'}
            onCancel={closeForm}
            onConfirm={() => void handleSave()}
            busy={saving}
            testID="method-form"
          >
            <FormInput label="Nama Metode *" testID="method-name" placeholder="Contoh: Cash, Transfer, QRIS, Ewallet" value={form.name} onChangeText={(t) => set('name', t)} />
            <FormInput label="Deskripsi" testID="method-description" placeholder="Deskripsi singkat (opsional)" value={form.description} onChangeText={(t) => set('description', t)} />
            {sections.bank ? (
              <View style={styles.panel} testID="method-bank-panel">
                <Text style={styles.panelTitle}>Info Transfer Bank</Text>
                <FormInput label="Nama Bank" testID="method-bank" placeholder="Contoh: BCA, Mandiri" value={form.bank_name} onChangeText={(t) => set('bank_name', t)} />
                <FormInput
                  label="No. Rekening"
                  testID="method-account-number"
                  placeholder="1234567890"
                  keyboardType="number-pad"
                  value={form.account_number}
                  onChangeText={(t) => set('account_number', t)}
                />
                <FormInput
                  label="Nama Pemilik Rekening"
                  testID="method-account-holder"
                  placeholder="Nama sesuai rekening"
                  value={form.account_holder}
                  onChangeText={(t) => set('account_holder', t)}
                />
              </View>
            ) : null}
            {sections.ewallet ? (
              <View style={styles.panel} testID="method-ewallet-panel">
                <Text style={styles.panelTitle}>Info E-Wallet</Text>
                <FormInput label="Nama E-Wallet" testID="method-ewallet" placeholder="GoPay, OVO, DANA" value={form.ewallet_name} onChangeText={(t) => set('ewallet_name', t)} />
                <FormInput
                  label="No. E-Wallet"
                  testID="method-ewallet-number"
                  placeholder="No. HP / ID E-Wallet"
                  keyboardType="phone-pad"
                  value={form.ewallet_number}
                  onChangeText={(t) => set('ewallet_number', t)}
                />
              </View>
            ) : null}
            {sections.info ? (
              <FormInput label="Info Tambahan" testID="method-info" placeholder="Info tambahan (opsional)" value={form.account_info} onChangeText={(t) => set('account_info', t)} />
            ) : null}
            <View style={styles.panel}>
              <Text style={styles.panelTitle}>Integrasi Akuntansi</Text>
              <Text style={styles.muted}>Link ke akun kas/bank untuk jurnal otomatis saat tutup shift</Text>
              <Pressable testID="method-account-field" style={styles.picker} onPress={() => setPickerOpen((o) => !o)}>
                <Text style={[styles.pickerText, account.muted ? styles.pickerMuted : null]} testID="method-account-label">
                  {account.text}
                </Text>
                <Ionicons name={pickerOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.grey} />
              </Pressable>
              {accountLookup.failure ? (
                <View style={styles.lookupFailed} testID="method-account-failed">
                  <Text style={styles.muted}>{isForbidden(accountLookup.failure.error) ? ACCESS_DENIED_TEXT : 'Gagal memuat akun'}</Text>
                  {isForbidden(accountLookup.failure.error) ? null : (
                    <Pressable testID="method-account-retry" disabled={accountLookup.loading} onPress={() => void accountLookup.retry()}>
                      <Text style={styles.link}>{accountLookup.loading ? 'Memuat...' : 'Coba Lagi'}</Text>
                    </Pressable>
                  )}
                </View>
              ) : pickerOpen ? (
                <ScrollView style={styles.options} nestedScrollEnabled>
                  <Pressable
                    testID="method-account-none"
                    style={styles.option}
                    onPress={() => {
                      // Null stands for no linked account. This choice is drawn even when the
                      // account list is empty, so an existing link can still be removed.
                      set('chart_account_id', null);
                      setPickerOpen(false);
                    }}
                  >
                    <Text style={styles.none}>-- Tidak ada --</Text>
                  </Pressable>
                  {accounts.map((a) => (
                    <Pressable
                      key={String(a.id)}
                      testID={`method-account-${String(a.id)}`}
                      style={[styles.option, accountId(a.id) === form.chart_account_id ? styles.optionOn : null]}
                      onPress={() => {
                        // Stores the id in the form accountId gives it. The highlight compares
                        // through the same function, so storing the raw id could leave the chosen
                        // row unmarked if the two forms differ.
                        set('chart_account_id', accountId(a.id));
                        setPickerOpen(false);
                      }}
                    >
                      <Text style={styles.optionText}>{`${String(a.code ?? '')} - ${String(a.name ?? '')}`}</Text>
                    </Pressable>
                  ))}
                </ScrollView>
              ) : null}
            </View>
          </OverlayCard>
        </View>
      )}
    </MainLayout>
  );
}

/**
 * The option list is capped at a height of 160 and scrolls inside the form, so a long list of
 * accounts does not stretch the panel. The info column has flex 1, which leaves the status and
 * delete icon at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.lg },
  footer: { height: 80 },
  row: { flexDirection: 'row', gap: spacing.md },
  iconTile: { width: 44, height: 44, borderRadius: radius.sm, backgroundColor: '#f0fdfa', alignItems: 'center', justifyContent: 'center' },
  info: { flex: 1, gap: 2 },
  name: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  account: { fontSize: fontSize.sm, color: colors.accent },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', gap: spacing.sm },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  emptyTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  emptyBtn: { alignSelf: 'stretch', marginTop: spacing.sm },
  link: { color: colors.accent, fontWeight: '600', fontSize: fontSize.body, marginTop: spacing.xs },
  dashed: { borderWidth: 1, borderStyle: 'dashed', borderColor: colors.line, borderRadius: radius.lg, padding: spacing.lg, alignItems: 'center' },
  dashedText: { color: colors.grey, fontWeight: '600' },
  body: { fontSize: fontSize.body, color: colors.slate },
  panel: { backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
  panelTitle: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate, marginBottom: spacing.sm },
  picker: {
    marginTop: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pickerText: { fontSize: fontSize.body, color: colors.slate, flex: 1 },
  pickerMuted: { color: colors.greyLight },
  options: { maxHeight: 160, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, borderRadius: 10, marginTop: 4 },
  option: { paddingHorizontal: 12, paddingVertical: 10 },
  optionOn: { backgroundColor: '#f0fdf4' },
  optionText: { fontSize: fontSize.body, color: colors.slate },
  lookupFailed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginTop: spacing.sm },
  none: { fontSize: fontSize.body, color: colors.greyLight, fontStyle: 'italic' },
});
