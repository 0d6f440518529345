/*
 * Shows one customer with up to 20 of their orders, and lets the user edit or delete the customer
 * through overlay panels. The route id drives loadData, which fills the state on mount and runs
 * again after a pull to refresh, a retry or a successful save. The render then picks one of four
 * views: loading, load error, not found or the detail. Once a customer is held, a later failed
 * load keeps the detail on screen. Edits live in a separate form copy, so cancelling the panel
 * leaves the shown customer untouched.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { posSellingApi } from '@/api/posSellingApi';
import { posSetupApi } from '@/api/posSetupApi';
import { FormInput } from '@/components/FormInput';
import { Card, Centered } from '@/components/kit';
import { LoadError, isForbidden, isNotFound, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency, formatDateShort, formatTime } from '@/utils/format';

import { Avatar, OverlayCard } from './backOfficeKit';
import { logFailure } from './log';
import { dataList, dataRecord } from './orderReader';
import { orderStatusPill, tierStyle } from './setup';

/**
 * Server rows are kept as unknown values, so the compiler demands a check or conversion before a
 * field is used as text or number.
 */
type Rec = Record<string, unknown>;

/**
 * Accepts a positive whole number without leading zeros: "42" passes, while "", "0", "042", "-1"
 * and "4a" do not. Such an id leads to the not-found view without a request.
 */
const ROUTE_ID = /^[1-9]\d*$/;

/**
 * The customer after heldCustomer has normalised it. Text and number fields can be used directly;
 * the fields typed unknown are passed through unchecked, and the two dates among them are
 * formatted at render.
 */
interface Held {
  id: unknown;
  name: string;
  phone: string | null;
  email: string | null;
  notes: string | null;
  dateOfBirth: unknown;
  loyaltyPoints: number;
  membershipTier: string;
  totalSpent: number;
  visitCount: number;
  lastVisitDate: unknown;
}

/**
 * Folds missing, non-string and empty values into null, so the rest of the screen has one form of
 * "absent" to test. Text made of spaces is kept as it is.
 */
function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * Reads a number or numeric text and falls back to 0, so sums and counts can be shown without a
 * NaN check. For example "12.5" gives 12.5, while null, "" and "abc" give 0; the last becomes NaN
 * first and is caught by the isFinite test.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Expects camelCase keys in the customer record, unlike the order rows further down, which are
 * read with snake_case keys such as order_number. A missing name becomes an empty string and a
 * missing tier becomes 'bronze', so tierStyle receives a non-empty string.
 */
function heldCustomer(d: Rec): Held {
  return {
    id: d.id,
    name: typeof d.name === 'string' ? d.name : '',
    phone: textOrNull(d.phone),
    email: textOrNull(d.email),
    notes: textOrNull(d.notes),
    dateOfBirth: d.dateOfBirth,
    loyaltyPoints: num(d.loyaltyPoints),
    membershipTier: typeof d.membershipTier === 'string' && d.membershipTier !== '' ? d.membershipTier : 'bronze',
    totalSpent: num(d.totalSpent),
    visitCount: num(d.visitCount),
    lastVisitDate: d.lastVisitDate,
  };
}

/**
 * Plain strings throughout, because text inputs need a string value; a null in Held becomes ''
 * here.
 */
interface EditForm {
  name: string;
  phone: string;
  email: string;
  notes: string;
}

export function CustomerDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter can arrive as an array; that case is treated like a missing id.
  const rawId = typeof params.id === 'string' ? params.id : '';
  const id = ROUTE_ID.test(rawId) ? rawId : null;

  const [customer, setCustomer] = useState<Held | null>(null);
  // Rows stay raw here, so the conversion to text, dates and amounts happens where they are drawn.
  const [orders, setOrders] = useState<Rec[]>([]);
  // Starts false for an unusable id: loadData returns before its try block in that case, so
  // nothing would ever end the loading view.
  const [loading, setLoading] = useState(id !== null);
  const [refreshing, setRefreshing] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [form, setForm] = useState<EditForm>({ name: '', phone: '', email: '', notes: '' });
  const [saving, setSaving] = useState(false);
  // fail and clear are dependencies of loadData, so a change in their identity recreates it and
  // makes the effect load again.
  const { failure, fail, clear } = useLoadFailure();

  // Catches request errors itself, so callers such as onRefresh and handleSave can await it and
  // carry on with their own cleanup. It clears loading but does not set it; a caller that wants
  // the loading view must set it first.
  const loadData = useCallback(async () => {
    if (id === null) return;
    try {
      // The two requests run side by side. Since a rejected history turns into null, just a
      // rejected customer request sends this to the catch block.
      const [detail, history] = await Promise.all([
        posSetupApi.getCustomer(id),
        // The history is secondary: its failure is an empty list.
        posSellingApi.listOrders({ customer_id: id, limit: 20 }).catch(() => null),
      ]);
      const record = dataRecord(detail);
      // An answer without a record leaves the held customer as it was. On a first load that means
      // null, which ends in the not-found view.
      if (record) setCustomer(heldCustomer(record));
      // On a refresh this replaces the rows already shown, also when the history request failed.
      setOrders(dataList(history));
      // Drops the failure of an earlier attempt. Otherwise a retry answered without a record would
      // still show the old error instead of the not-found view.
      clear();
    } catch (err) {
      logFailure('Error loading customer:', err);
      // A record the server does not know is its not-found view: retrying will not bring it.
      if (isNotFound(err)) clear();
      else fail(err);
      // A forbidden answer raises no toast; on a first load the stored failure reaches LoadError,
      // which shows it in place of the content.
      if (!isForbidden(err)) showToast({ kind: 'error', title: 'Gagal memuat data pelanggan' });
    } finally {
      setLoading(false);
    }
  }, [id, fail, clear]);

  // Loads on mount and again when the id changes, because loadData is rebuilt then. The inner
  // async function is there because an effect must not return a promise.
  useEffect(() => {
    void (async () => {
      await loadData();
    })();
  }, [loadData]);

  // Uses its own flag rather than loading, since loading would swap the scroll view, and the
  // refresh spinner in it, for the loading text.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadData();
    setRefreshing(false);
  };

  const openEdit = () => {
    if (!customer) return;
    // Refills the form from the held customer at each opening, so edits abandoned by cancelling do
    // not come back.
    setForm({ name: customer.name, phone: customer.phone ?? '', email: customer.email ?? '', notes: customer.notes ?? '' });
    setEditOpen(true);
  };

  const handleSave = async () => {
    // The id test also narrows its type to string for the API call; the saving test drops a
    // repeated confirm.
    if (id === null || saving) return;
    // A name of spaces counts as empty. The check comes before saving is set, so returning here
    // leaves the panel open and usable.
    if (form.name.trim() === '') {
      showToast({ kind: 'error', title: 'Nama wajib diisi' });
      return;
    }
    setSaving(true);
    try {
      await posSetupApi.updateCustomer(id, form);
      showToast({ kind: 'success', title: 'Data pelanggan diperbarui' });
      // Closes the panel before reloading. A failure in the reload is then reported by loadData
      // and not as a failed save, since the update has already gone through.
      setEditOpen(false);
      await loadData();
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan') });
    } finally {
      // Reached after the reload as well, so saving stays true until the fresh customer has been
      // fetched.
      setSaving(false);
    }
  };

  // Called by the confirm button of the delete panel; the button on the page just opens that
  // panel.
  const handleDelete = async () => {
    if (id === null || deleting) return;
    setDeleting(true);
    try {
      await posSetupApi.deleteCustomer(id);
      showToast({ kind: 'success', title: 'Pelanggan dihapus' });
      // Comes after the awaited delete, so a failed request leaves the panel open and the user can
      // confirm again.
      setDeleteOpen(false);
      router.push('/pos/customers' as Href);
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal menghapus') });
    } finally {
      setDeleting(false);
    }
  };

  let content;
  // The order of the tests matters. A failure counts here as long as no customer is held, so a
  // failed refresh falls through to the detail. The not-found view is what remains: an unusable
  // id, a not-found answer or an answer without a record.
  if (loading) content = <Centered text="Loading..." />;
  else if (failure && !customer) {
    const retry = () => {
      // Brings the loading view back, which loadData does not do by itself.
      setLoading(true);
      void loadData();
    };
    content = <LoadError error={failure.error} message="Gagal memuat data pelanggan" onRetry={retry} />;
  } else if (!customer) content = <Centered text="Pelanggan tidak ditemukan" color={colors.danger} testID="customer-not-found" />;
  else {
    // Computed inside this branch, where customer is known to be non-null.
    const tier = tierStyle(customer.membershipTier);
    content = (
      <ScrollView contentContainerStyle={styles.page} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}>
        <Card>
          <View style={styles.profile}>
            <Avatar name={customer.name} size={56} />
            <View style={styles.info}>
              <Text style={styles.name}>{customer.name}</Text>
              <View style={[styles.tier, { backgroundColor: tier.bg }]}>
                <Text style={[styles.tierText, { color: tier.text }]} testID="customer-tier">
                  {tier.label}
                </Text>
              </View>
            </View>
            <Pressable testID="customer-edit" accessibilityLabel="Edit" style={styles.iconBtn} onPress={openEdit}>
              <Ionicons name="pencil" size={16} color={colors.grey} />
            </Pressable>
          </View>
          {customer.phone || customer.email || customer.dateOfBirth ? (
            <View style={styles.contacts}>
              {customer.phone ? <Contact icon="call-outline" text={customer.phone} /> : null}
              {customer.email ? <Contact icon="mail-outline" text={customer.email} /> : null}
              {customer.dateOfBirth ? <Contact icon="gift-outline" text={formatDateShort(customer.dateOfBirth)} /> : null}
            </View>
          ) : null}
          {customer.notes ? (
            <View style={styles.notes}>
              <Text style={styles.notesTitle}>Catatan</Text>
              <Text style={styles.muted}>{customer.notes}</Text>
            </View>
          ) : null}
        </Card>
        <View style={styles.grid}>
          <Figure label="Poin Loyalty" value={String(customer.loyaltyPoints)} />
          <Figure label="Total Belanja" value={formatCurrency(customer.totalSpent)} />
          <Figure label="Kunjungan" value={`${customer.visitCount}x`} />
          <Figure label="Terakhir Belanja" value={customer.lastVisitDate ? formatDateShort(customer.lastVisitDate) : '-'} />
        </View>
        <Text style={styles.heading}>{`Riwayat Order (${orders.length})`}</Text>
        {orders.length === 0 ? (
          <Card style={styles.noOrders}>
            <Ionicons name="receipt-outline" size={28} color={colors.greyLight} />
            <Text style={styles.muted}>Belum ada riwayat order</Text>
          </Card>
        ) : (
          orders.map((o, i) => {
            // The status goes in as an unknown value and comes back as label and colours. A row
            // without an id uses its position as list key, and the id is encoded before it becomes
            // part of the route.
            const pill = orderStatusPill(o.status);
            return (
              <Pressable
                key={String(o.id ?? i)}
                testID={`customer-order-${String(o.id)}`}
                style={styles.order}
                onPress={() => router.push(`/pos/orders/${encodeURIComponent(String(o.id))}` as Href)}
              >
                <View style={styles.info}>
                  <Text style={styles.orderNo}>{`#${String(o.order_number ?? '')}`}</Text>
                  <Text style={styles.muted}>{`${formatDateShort(o.order_datetime)} ${formatTime(o.order_datetime)}`}</Text>
                </View>
                <View style={styles.orderSide}>
                  <Text style={styles.orderNo}>{formatCurrency(o.total_amount)}</Text>
                  <View style={[styles.tier, { backgroundColor: pill.bg }]}>
                    <Text style={[styles.tierText, { color: pill.text }]}>{pill.label}</Text>
                  </View>
                </View>
              </Pressable>
            );
          })
        )}
        <Pressable testID="customer-delete" style={styles.delete} onPress={() => setDeleteOpen(true)}>
          <Ionicons name="trash-outline" size={18} color={colors.danger} />
          <Text style={styles.deleteText}>Hapus Pelanggan</Text>
        </Pressable>
      </ScrollView>
    );
  }

  // Both overlays sit beside the content rather than inside the detail branch, so they stay
  // mounted while a view such as loading replaces it. That is why the delete text reads
  // customer?.name: customer can be null here.
  return (
    <MainLayout title="Detail Pelanggan" showBackButton backTo="/pos/customers">
      <View style={styles.fill}>
        {content}
        <OverlayCard visible={editOpen} title="Edit Pelanggan" onCancel={() => setEditOpen(false)} onConfirm={() => void handleSave()} busy={saving} testID="customer-edit-form">
          <FormInput label="Nama *" testID="edit-name" placeholder="Nama pelanggan" value={form.name} onChangeText={(t) => setForm((f) => ({ ...f, name: t }))} />
          <FormInput
            label="No. Telepon"
            testID="edit-phone"
            placeholder="08xxxxxxxxxx"
            keyboardType="phone-pad"
            value={form.phone}
            onChangeText={(t) => setForm((f) => ({ ...f, phone: t }))}
          />
          <FormInput
            label="Email"
            testID="edit-email"
            placeholder="nama@contoh.com"
            keyboardType="email-address"
            autoCapitalize="none"
            value={form.email}
            onChangeText={(t) => setForm((f) => ({ ...f, email: t }))}
          />
          <FormInput label="Catatan" testID="edit-notes" placeholder="Catatan (opsional)" multiline value={form.notes} onChangeText={(t) => setForm((f) => ({ ...f, notes: t }))} />
        </OverlayCard>
        <OverlayCard
          visible={deleteOpen}
          title="Hapus Pelanggan?"
          onCancel={() => setDeleteOpen(false)}
          onConfirm={() => void handleDelete()}
          busy={deleting}
          confirmLabel="Hapus"
          busyLabel="Menghapus..."
          confirmColor={colors.danger}
          maxWidth={360}
          testID="customer-delete-panel"
        >
          <Text style={styles.body}>{`Apakah Anda yakin ingin menghapus "${customer?.name ?? ''}"? Data ini tidak dapat dikembalikan.`}</Text>
        </OverlayCard>
      </View>
    </MainLayout>
  );
}

/**
 * The icon type is limited to the three names used above, so a mistyped icon fails to compile.
 */
function Contact({ icon, text }: { icon: 'call-outline' | 'mail-outline' | 'gift-outline'; text: string }) {
  return (
    <View style={styles.contact}>
      <Ionicons name={icon} size={15} color={colors.grey} />
      <Text style={styles.contactText}>{text}</Text>
    </View>
  );
}

/**
 * Takes finished text, so formatting such as the "x" after the visit count or the "-" for a
 * missing date stays with the caller.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

/**
 * The figure cards are 48% wide in a wrapping row: two take 96% and the remaining 4% becomes the
 * gap through space-between, while a third would need 144% and moves to the next row. The edit
 * button is round because its radius of 18 is half its size of 36.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: spacing.lg, paddingBottom: 80 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  info: { flex: 1, gap: 4 },
  name: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate },
  tier: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 3 },
  tierText: { fontSize: fontSize.xs, fontWeight: '700' },
  iconBtn: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
  contacts: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: spacing.md, paddingTop: spacing.sm, gap: 6 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  contactText: { fontSize: fontSize.body, color: colors.slate },
  notes: { backgroundColor: colors.page, borderRadius: radius.sm, padding: spacing.md, marginTop: spacing.md },
  notesTitle: { fontSize: fontSize.sm, fontWeight: '700', color: colors.slate, marginBottom: 2 },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: spacing.md },
  figure: { width: '48%', backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.md, marginBottom: spacing.md },
  figureValue: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate, marginTop: 2 },
  heading: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, marginBottom: spacing.sm },
  noOrders: { alignItems: 'center', gap: spacing.sm },
  order: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  orderNo: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  orderSide: { alignItems: 'flex-end', gap: 4 },
  delete: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.danger,
    borderRadius: 12,
    paddingVertical: 14,
  },
  deleteText: { color: colors.danger, fontWeight: '700', fontSize: fontSize.md },
  body: { fontSize: fontSize.body, color: colors.slate },
});
