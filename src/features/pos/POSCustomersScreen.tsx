/*
 * Lists customers page by page with a search box, and offers an overlay form to add one. The
 * search text lives in this screen and is handed to usePagedList, which calls fetchCustomers for
 * each page and gives back the rows with the loading, error and paging states. Saving goes from
 * the form through customerFormError and customerCreateBody to the API, and then reloads the list.
 * Tapping a card opens that customer's own route, so this screen itself does not edit or delete.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { posSetupApi } from '@/api/posSetupApi';
import { EmptyState } from '@/components/EmptyState';
import { FormInput } from '@/components/FormInput';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SearchHeader } from '@/components/SearchHeader';
import { colors, fontSize, spacing } from '@/components/theme';
import { LIST_WINDOW, MoreSpinner, usePagedList, type PageQuery } from '@/components/usePagedList';
import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency } from '@/utils/format';

import { Avatar, OverlayCard } from './backOfficeKit';
import { dataList } from './orderReader';
import { customerCreateBody, customerFormError, phoneDigits, type CustomerForm } from './setup';

/**
 * Rows are taken as unchecked records, so each field is tested or turned into a string where it is
 * drawn.
 */
type Rec = Record<string, unknown>;

/**
 * Blank form, used at the start and again after a successful save. The inputs replace form with a
 * spread copy, so this object keeps its empty values.
 */
const EMPTY_FORM: CustomerForm = { name: '', phone: '', email: '' };
/**
 * Milliseconds of quiet after typing before the search is sent; a shorter wait means more requests
 * per typed word.
 */
const SEARCH_DELAY_MS = 500;

/** Customers asked for at a time; the next ones come as the list's end is reached. */
const CUSTOMER_PAGE = 100;

/**
 * Reads the HTTP status from an unknown error, either under response or on the error itself. An
 * error with response.status 404 gives 404, and so does one with a plain status of 404. A null
 * error, one without a status, or one whose status is the text "404" gives undefined.
 */
function statusOf(err: unknown): number | undefined {
  // The cast checks nothing at run time. The optional chaining below is what keeps a null or
  // undefined error from throwing.
  const e = err as { response?: { status?: unknown }; status?: unknown } | null;
  // The nested status wins, and the outer one is used only when the nested one is null or missing.
  const s = e?.response?.status ?? e?.status;
  return typeof s === 'number' ? s : undefined;
}

/** A page of customers; the server answers 404 for a tenant that has none yet, which is an empty list. */
async function fetchCustomers(q: PageQuery): Promise<unknown> {
  // The await matters here: returning the bare promise would let a rejection leave the function
  // without passing the catch below.
  try {
    return await posSetupApi.listCustomers(q);
  } catch (err) {
    if (statusOf(err) === 404) return { data: [] };
    throw err;
  }
}

/**
 * The form state is independent of the list, so a search or a refresh does not touch what has been
 * typed into the form.
 */
export function POSCustomersScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  // Cancelling only lowers this flag, so the typed values are still there when the form is opened
  // again. Only a successful save empties them.
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<CustomerForm>(EMPTY_FORM);
  const [saving, setSaving] = useState(false);
  // The list follows the search box 500 ms after its last change; only the newest answer is applied.
  const list = usePagedList<Rec>({
    fetchPage: fetchCustomers,
    pageSize: CUSTOMER_PAGE,
    search,
    searchDelay: SEARCH_DELAY_MS,
    reloadOnFocus: false,
    rowsOf: dataList,
    toastText: 'Gagal memuat data pelanggan',
    logText: 'Error loading customers:',
  });
  // The rows loaded so far, which can be fewer than the customers that exist.
  const customers = list.rows;

  const handleCreate = async () => {
    // Ignores a repeated confirm while a create is running, which could otherwise add the same
    // customer twice.
    if (saving) return;
    // A truthy result is the message to show. The check comes before saving is set and before any
    // request, so the form stays open for correction.
    const problem = customerFormError(form);
    if (problem) {
      showToast({ kind: 'error', title: problem });
      return;
    }
    setSaving(true);
    try {
      // The form is not sent as it stands; customerCreateBody builds the request body from it.
      await posSetupApi.createCustomer(customerCreateBody(form));
      showToast({ kind: 'success', title: 'Pelanggan berhasil ditambahkan' });
      // This and the reset below come after the awaited request, so a refused customer leaves the
      // form open with its values intact.
      setFormOpen(false);
      setForm(EMPTY_FORM);
      // Awaited, so saving stays true until the reload has settled. The new customer is not added
      // to the rows by hand; it shows up if the reloaded page holds it.
      await list.reload();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan') });
    } finally {
      // Clears the flag on both paths, so the form can be sent again after an error.
      setSaving(false);
    }
  };

  // While more pages remain the header prefers the total: 100 rows loaded out of 250 shows 250, or
  // 100 if no total is known. Once the last page is in, the loaded rows are counted. The empty
  // text also depends on the search box, so a search without hits does not claim there are no
  // customers. The phone field stores what phoneDigits returns, so the input shows the filtered
  // text at once.
  return (
    <MainLayout title="Pelanggan" showBackButton>
      {list.loading ? (
        <LoadingScreen />
      ) : list.error ? (
        <LoadError error={list.error} message="Gagal memuat data pelanggan" onRetry={() => void list.retry()} retrying={list.retrying} />
      ) : (
        <View style={styles.fill}>
          <SearchHeader
            search={search}
            onSearch={setSearch}
            placeholder="Cari nama atau HP..."
            count={list.hasMore ? (list.total ?? customers.length) : customers.length}
            countLabel="Pelanggan"
            actionLabel="Tambah"
            onAction={() => setFormOpen(true)}
          />
          <FlatList
            data={customers}
            keyExtractor={(c, i) => String(c.id ?? i)}
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            {...LIST_WINDOW}
            onEndReached={list.listProps.onEndReached}
            onEndReachedThreshold={0.5}
            contentContainerStyle={styles.list}
            ListEmptyComponent={
              search !== '' ? (
                <EmptyState icon="👥" title="Tidak ditemukan" description="Coba kata kunci lain" />
              ) : (
                <EmptyState icon="👥" title="Belum ada pelanggan" description="Tambah pelanggan untuk program loyalty" />
              )
            }
            ListFooterComponent={
              <>
                {list.loadingMore ? <MoreSpinner /> : null}
                <View style={styles.footer} />
              </>
            }
            renderItem={({ item }) => (
              <ListCard testID={`customer-card-${String(item.id)}`} onPress={() => router.push(`/pos/customers/${encodeURIComponent(String(item.id))}` as Href)}>
                <View style={styles.row}>
                  <Avatar name={item.name} />
                  <View style={styles.info}>
                    <Text style={styles.name}>{String(item.name ?? '')}</Text>
                    {typeof item.phone === 'string' && item.phone !== '' ? (
                      <View style={styles.line}>
                        <Ionicons name="call-outline" size={13} color={colors.grey} />
                        <Text style={styles.muted}>{item.phone}</Text>
                      </View>
                    ) : null}
                  </View>
                  <View style={styles.points}>
                    <Text style={styles.pointsValue}>{String(item.loyalty_points ?? 0)}</Text>
                    <Text style={styles.muted}>poin</Text>
                  </View>
                </View>
                <View style={styles.figures}>
                  <View>
                    <Text style={styles.muted}>Kunjungan</Text>
                    <Text style={styles.figure}>{`${String(item.total_visits ?? 0)}x`}</Text>
                  </View>
                  <View>
                    <Text style={styles.muted}>Total Belanja</Text>
                    <Text style={styles.figure}>{formatCurrency(item.total_spent)}</Text>
                  </View>
                </View>
              </ListCard>
            )}
          />
          <OverlayCard
            visible={formOpen}
            title="Tambah Pelanggan"
            onCancel={() => setFormOpen(false)}
            onConfirm={() => void handleCreate()}
            busy={saving}
            testID="customer-form"
          >
            <FormInput label="Nama *" testID="customer-name" placeholder="Nama lengkap" value={form.name} onChangeText={(t) => setForm((f) => ({ ...f, name: t }))} />
            <FormInput
              label="No. HP"
              testID="customer-phone"
              placeholder="08xxxxxxxxxx"
              keyboardType="number-pad"
              value={form.phone}
              onChangeText={(t) => setForm((f) => ({ ...f, phone: phoneDigits(t) }))}
            />
            <FormInput
              label="Email"
              testID="customer-email"
              placeholder="nama@contoh.com"
              keyboardType="email-address"
              autoCapitalize="none"
              value={form.email}
              onChangeText={(t) => setForm((f) => ({ ...f, email: t }))}
            />
          </OverlayCard>
        </View>
      )}
    </MainLayout>
  );
}

/**
 * The footer adds 80 units of free space below the last card, under the spinner for further pages
 * when there is one. In a row, info takes the spare width, which pushes the points to the right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: spacing.lg },
  footer: { height: 80 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  info: { flex: 1, gap: 2 },
  name: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  points: { alignItems: 'center' },
  pointsValue: { fontSize: fontSize.lg, fontWeight: '700', color: colors.accent },
  figures: { flexDirection: 'row', justifyContent: 'space-between', borderTopWidth: 1, borderTopColor: colors.border, marginTop: spacing.md, paddingTop: spacing.sm },
  figure: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
});
