/*
 * Loads the tenants in one request, filters them in memory by search text and status, and opens
 * the detail route when a card is tapped. useConsoleLoad runs the loading through two callbacks
 * given to it here, one that fetches and one that decides whether an error may replace the page.
 * Creating a tenant goes through a sheet whose form is checked on the device, posted, and followed
 * by a reload, so a new tenant reaches the list from the server and is not inserted by hand.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { consoleApi, consoleServerMessage } from '@/api/consoleClient';
import { Chip } from '@/components/kit';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { Sheet } from '@/components/Sheet';
import { useAfterClose } from '@/components/useAfterClose';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';

import { ConsolePage, ConsoleSpinner, InputField, SubmitBtn, consoleStyles } from './controls';
import { PlatformBottomNav } from './PlatformBottomNav';
import {
  EMPTY_TENANT_REQUEST,
  countOf,
  filterTenants,
  hasRequiredTenantValues,
  tenantRequestBody,
  textOf,
  type ConsoleTenant,
  type NewTenantRequest,
  type TenantStatusFilter,
} from './tenants';
import { useConsoleLoad } from './useConsoleLoad';

/**
 * The values go to filterTenants unchanged and also form the testIDs of the chips, such as
 * tenants-filter-active. The labels are free to change.
 */
const FILTERS: { label: string; value: TenantStatusFilter }[] = [
  { label: 'Semua', value: 'all' },
  { label: 'Aktif', value: 'active' },
  { label: 'Nonaktif', value: 'inactive' },
];

/** Every tenant of the platform, narrowed on the device, with a quick creation sheet. */
export function TenantListScreen() {
  const router = useRouter();
  const [tenants, setTenants] = useState<ConsoleTenant[]>([]);
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<TenantStatusFilter>('all');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  // Lives outside the sheet, so closing it keeps what was typed and reopening shows the draft
  // again. Only a successful creation puts the empty request back.
  const [form, setForm] = useState<NewTenantRequest>(EMPTY_TENANT_REQUEST);
  // Locks out a second tap at once. The creating state alone would not do, as its new value is
  // seen only after a render, and a double tap could post the same tenant twice.
  const creatingRef = useRef(false);
  const afterClose = useAfterClose(sheetOpen);

  // A refused load is the refusal; another failure before anything was drawn is a failure with a
  // retry, never "0 tenant" with its create button. A failed refresh keeps the tenants shown.
  const { failure, fail, clear } = useLoadFailure();
  // Tells onLoadError whether a load has ever succeeded. Being a ref, it can be read there without
  // becoming a dependency, so the callback keeps its identity when the value changes.
  const drawn = useRef(false);
  // Has no catch on purpose: a rejected request has to leave this function for the error callback
  // to get its turn. In that case neither the list nor drawn is touched.
  const fetchTenants = useCallback(async () => {
    const answer = await consoleApi.get<ConsoleTenant[]>('/platform/tenants');
    // A body that is not an array becomes an empty list, so the filter and the FlatList can rely
    // on an array. An empty answer counts as drawn too, since zero tenants is then a real result.
    setTenants(Array.isArray(answer?.data) ? answer.data : []);
    drawn.current = true;
    clear();
  }, [clear]);
  // Example: a timeout on the first load is recorded, the same timeout on a later refresh is
  // dropped, and a refusal is recorded both times, even over a list already on the screen.
  const onLoadError = useCallback((err: unknown) => {
    if (isForbidden(err) || !drawn.current) fail(err);
  }, [fail]);
  const { loading, refreshing, reload, refresh } = useConsoleLoad(fetchTenants, onLoadError);

  // Recomputed only when the tenants or one of the two criteria change, so typing in the creation
  // form does not filter the whole list again.
  const shown = useMemo(() => filterTenants(tenants, search, status), [tenants, search, status]);

  const set = (key: keyof NewTenantRequest) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  // On failure the sheet stays open and the form keeps its values, so the operator can correct one
  // field and send again. The lock and the button state are released in finally on either outcome.
  const handleCreate = async () => {
    if (creatingRef.current) return;
    // Checked before the lock is taken, so that this return cannot leave the lock set.
    if (!hasRequiredTenantValues(form)) {
      toast.error('Validasi', 'Semua field wajib diisi');
      return;
    }
    creatingRef.current = true;
    setCreating(true);
    try {
      await consoleApi.post('/platform/tenants', tenantRequestBody(form));
      // Registered while the sheet is still open, then the sheet is closed. The form is emptied
      // only at this point, after the server has accepted the request.
      afterClose(() => toast.success('Berhasil', 'Tenant baru dibuat'));
      setSheetOpen(false);
      setForm(EMPTY_TENANT_REQUEST);
      void reload();
    } catch (err) {
      toast.error('Error', consoleServerMessage(err) ?? 'Gagal membuat tenant');
    } finally {
      creatingRef.current = false;
      setCreating(false);
    }
  };

  if (loading) return <ConsoleSpinner />;
  // Unlike the detail screen, a recorded failure replaces the page even when tenants are loaded;
  // onLoadError has already decided which errors get that far. The navigation stays in place so
  // that a refused operator can still move on.
  if (failure) {
    return (
      <ConsolePage>
        <LoadError error={failure.error} message="Gagal memuat tenant" onRetry={() => void reload()} />
        <PlatformBottomNav />
      </ConsolePage>
    );
  }

  // Passed to the list as an element, not as a component defined in here. Such a component would
  // be a new type on each render, and the search input would be mounted again and lose its focus
  // after every letter. The count is that of the filtered list, not of all tenants.
  const header = (
    <View>
      <View style={[consoleStyles.header, styles.flush]}>
        <Text style={consoleStyles.title}>Tenants</Text>
        <Pressable testID="tenants-new" style={consoleStyles.darkBtn} onPress={() => setSheetOpen(true)}>
          <Text style={consoleStyles.darkBtnText}>+ Baru</Text>
        </Pressable>
      </View>
      <View style={styles.tools}>
        <TextInput
          testID="tenants-search"
          value={search}
          onChangeText={setSearch}
          placeholder="Cari tenant..."
          placeholderTextColor={colors.greyLight}
          autoCapitalize="none"
          style={styles.search}
        />
        <View style={styles.chips}>
          {FILTERS.map((f) => (
            <Chip key={f.value} label={f.label} active={status === f.value} activeColor={colors.slate} onPress={() => setStatus(f.value)} testID={`tenants-filter-${f.value}`} />
          ))}
        </View>
        <Text style={consoleStyles.muted} testID="tenants-count">{`${shown.length} tenant`}</Text>
      </View>
    </View>
  );

  // The tenant id alone is the row key, so it has to be unique within the list. For the route it
  // is encoded, so an id such as 'a/b' becomes 'a%2Fb' and stays one path segment.
  // keyboardShouldPersistTaps lets a tap on a card or chip work at once while the search keyboard
  // is open, where it would otherwise only close the keyboard.
  return (
    <ConsolePage>
      <FlatList
        data={shown}
        keyExtractor={(t) => String(t.id)}
        ListHeaderComponent={header}
        contentContainerStyle={consoleStyles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} />
        }
        renderItem={({ item }) => (
          <Pressable
            testID={`tenant-card-${item.id}`}
            style={styles.card}
            onPress={() => router.push(`/platform/tenants/${encodeURIComponent(String(item.id))}` as Href)}
          >
            <Ionicons
              name={item.isActive ? 'checkmark-circle' : 'close-circle'}
              size={26}
              color={item.isActive ? colors.success : colors.danger}
            />
            <View style={styles.cardBody}>
              <Text style={styles.name} numberOfLines={1}>
                {textOf(item.companyName)}
              </Text>
              <Text style={consoleStyles.muted} numberOfLines={1}>
                {textOf(item.companyEmail)}
              </Text>
            </View>
            <View style={styles.users}>
              <Text style={styles.usersCount}>{countOf(item, 'users')}</Text>
              <Text style={consoleStyles.muted}>users</Text>
            </View>
          </Pressable>
        )}
      />
      <PlatformBottomNav />

      <Sheet visible={sheetOpen} onClose={() => setSheetOpen(false)} title="Buat Tenant" closeText="Tutup" dismissable={false} testID="tenant-create-sheet">
        <Text style={consoleStyles.caption}>PERUSAHAAN</Text>
        <InputField label="Nama Perusahaan *" value={form.companyName} onChange={set('companyName')} testID="qc-companyName" />
        <InputField label="Email Perusahaan *" value={form.companyEmail} onChange={set('companyEmail')} keyboard="email-address" testID="qc-companyEmail" />
        <InputField label="Telepon" value={form.companyPhone} onChange={set('companyPhone')} keyboard="phone-pad" testID="qc-companyPhone" />
        <InputField label="Industri" value={form.industry} onChange={set('industry')} testID="qc-industry" />
        <InputField label="Ukuran" value={form.companySize} onChange={set('companySize')} testID="qc-companySize" />
        <Text style={consoleStyles.caption}>ADMIN USER</Text>
        <InputField label="Nama Admin *" value={form.adminFullName} onChange={set('adminFullName')} testID="qc-adminFullName" />
        <InputField label="Email Admin *" value={form.adminEmail} onChange={set('adminEmail')} keyboard="email-address" testID="qc-adminEmail" />
        <InputField label="Password *" value={form.adminPassword} onChange={set('adminPassword')} secure testID="qc-adminPassword" />
        <SubmitBtn label="Buat Tenant" loading={creating} onPress={() => void handleCreate()} testID="qc-submit" />
      </Sheet>
    </ConsolePage>
  );
}

/**
 * flush comes after the shared header style in the array and so overrides its horizontal padding.
 * cardBody takes the free width, which lets long names be cut to one line and keeps the user count
 * at the right edge.
 */
const styles = StyleSheet.create({
  flush: { paddingHorizontal: 0 },
  tools: { marginBottom: spacing.sm },
  search: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSize.body,
    color: colors.slate,
    marginBottom: spacing.md,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardBody: { flex: 1 },
  name: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  users: { alignItems: 'flex-end' },
  usersCount: { fontSize: fontSize.lg, fontWeight: '800', color: colors.slate },
});
