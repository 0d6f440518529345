/*
 * Records one stock movement: its type, product, location, quantity and notes. The form keeps ids
 * and raw text; the product and location records are looked up in the loaded lists just for
 * display. Each change of the product search asks the server again, with tickets that let only the
 * newest answer fill the list, while the locations do not depend on the search. Saving runs
 * checkMove first and sends the body it returns. If loading either list is refused, the
 * access-denied view replaces the whole form.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { locationsApi, productsApi, stockMovesApi } from '@/api/inventoryApi';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { NumberField } from '@/components/NumberField';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { formatDecimal } from '@/utils/format';
import { logFailure } from '@/utils/log';
import { parseNumberInput } from '@/utils/parseNumber';

import { ACCENT, ActionBtn, inventoryStyles as is, Label, PickerField, SearchBox, Section } from './controls';
import { topLevelMessage } from './errors';
import type { InventoryLocation } from './locations';
import { checkMove, FORM_MOVE_TYPES, type MoveForm } from './moves';
import type { InventoryProduct } from './products';
import { listOf, routeId } from './records';
import { useNewestTicket } from '@/components/usePagedList';
import { useMayAsk } from '@/components/useMayAsk';

export function StockMoveFormScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ product_id?: string; location_id?: string }>();
  // The initialiser runs once, so ids from the route fill the form at the start and never
  // overwrite a later choice. An id that routeId cannot use is null, which counts as not chosen.
  // The quantity stays text so that a half-typed number is not altered.
  const [form, setForm] = useState<MoveForm>(() => ({
    productId: routeId(params.product_id),
    locationId: routeId(params.location_id),
    type: 'in',
    quantity: '',
    notes: '',
  }));
  const [products, setProducts] = useState<InventoryProduct[]>([]);
  const [locations, setLocations] = useState<InventoryLocation[]>([]);
  const [productOpen, setProductOpen] = useState(false);
  const [locationOpen, setLocationOpen] = useState(false);
  const [productSearch, setProductSearch] = useState('');
  const [saving, setSaving] = useState(false);
  // Only the save button depends on this; without the permission the form can still be opened and
  // filled in.
  const maySave = useMayAsk('inventory/stock-moves/new', 'POST /inventory/stock-moves');
  // Blocks a second tap at once. The saving state shows up only with the next render, too late for
  // two quick taps.
  const sending = useRef(false);
  // Hands each product request its own test of whether a newer one has been started since.
  const nextTicket = useNewestTicket();
  const { refused, note } = useRefusal();

  // The type parameter ties the value to its field, so set('quantity', 5) does not compile. The
  // update builds on the latest form rather than the rendered one, so several calls in a row keep
  // each other's changes.
  const set = <K extends keyof MoveForm>(key: K, value: MoveForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Runs on mount with an empty search and again for each change of the text, asking for at most
  // 100 active products.
  useEffect(() => {
    const isLatest = nextTicket();
    productsApi
      .getAll({ limit: 100, search: productSearch, is_active: true })
      .then((body) => {
        // Answers may arrive out of order. After typing "ab", the request for "a" can finish last;
        // its test is false by then, so its rows do not replace those for "ab".
        if (isLatest()) setProducts(listOf<InventoryProduct>(body));
      })
      .catch((err: unknown) => {
        logFailure('Error loading products:', err);
        // Noted without asking isLatest, so a refusal counts even when it belongs to an older
        // search. The products already listed stay as they are.
        note(err);
      });
  }, [productSearch, nextTicket, note]);

  // Needs no ticket, because typing does not repeat this request. The live flag is enough to drop
  // an answer that comes after the cleanup.
  useEffect(() => {
    let live = true;
    locationsApi
      .getAll()
      .then((body) => {
        if (live) setLocations(listOf<InventoryLocation>(body));
      })
      .catch((err: unknown) => {
        logFailure('Error loading locations:', err);
        // The failure is logged in any case, but it can change the view only while the effect is
        // still live.
        if (live) note(err);
      });
    return () => {
      live = false;
    };
  }, [note]);

  // Ids are compared as numbers, so "8" from the server matches 8 in the form. The result is
  // undefined while the product is not in the loaded list; the form keeps its id all the same, and
  // saving does not use this record.
  const product = products.find((p) => Number(p.id) === form.productId);
  const location = locations.find((l) => Number(l.id) === form.locationId);
  const typeLabel = FORM_MOVE_TYPES.find((t) => t.value === form.type)?.label ?? '';
  // The summary shows the quantity as it will be booked, so a misread text is seen before saving.
  const readQuantity = parseNumberInput(form.quantity);
  // Null means the text could not be read as a number. Otherwise the sign follows the type: 'out'
  // gets a minus, every other type a plus. For 'out', a quantity of 5 and the unit "pcs", the line
  // is a minus, formatDecimal(5) and then " pcs".
  const quantityLine =
    readQuantity === null ? 'tidak valid' : `${form.type === 'out' ? '-' : '+'}${formatDecimal(readQuantity)} ${product?.default_uom ?? ''}`;

  // Checks the form, sends it and leaves the screen. After a failure the entries stay as typed, so
  // the user can correct them and save again.
  const handleSave = async () => {
    if (sending.current) return;
    // The result is either a message for the user or a finished body. From here on only
    // checked.body is used, so what is sent is what passed the check.
    const checked = checkMove(form);
    if (!checked.ok) {
      showToast({ kind: 'error', title: 'Error', detail: checked.message });
      return;
    }
    // Set after the check, so a rejected form does not lock the button, and before the first
    // await, so no second tap slips in between.
    sending.current = true;
    setSaving(true);
    try {
      await stockMovesApi.create({ ...checked.body });
      showToast({ kind: 'success', title: 'Berhasil', detail: 'Transaksi stok berhasil dicatat' });
      // Replaces the form in the history instead of adding to it, so going back does not return to
      // a form whose move is already booked.
      router.replace('/inventory/stock-moves' as Href);
    } catch (err) {
      logFailure('Error saving stock move:', err);
      showToast({ kind: 'error', title: 'Error', detail: topLevelMessage(err, 'Gagal menyimpan transaksi') });
    } finally {
      // Released after success and failure alike; if the ref stayed true, later taps on save would
      // do nothing.
      sending.current = false;
      setSaving(false);
    }
  };

  // Placed after the hooks because React needs the same hooks in each render. An earlier return
  // would skip some of them as soon as refused turns true.
  if (refused) {
    return (
      <MainLayout title="Catat Transaksi Stok" showBackButton backTo="/inventory/stock-moves">
        <AccessDenied />
      </MainLayout>
    );
  }

  // The summary appears once a product id, a location id and some quantity text are present. The
  // text need not be a valid number: an unreadable one is shown as 'tidak valid', and the check
  // itself waits for the tap on save.
  return (
    <MainLayout title="Catat Transaksi Stok" showBackButton backTo="/inventory/stock-moves">
      <ScrollView contentContainerStyle={is.form} keyboardShouldPersistTaps="handled">
        <Section>
          <Label text="Jenis Transaksi" required />
          <View style={s.types}>
            {FORM_MOVE_TYPES.map((t, i) => {
              const on = form.type === t.value;
              // Rows after the first carry a top border, which gives lines between the rows and
              // none above the first.
              return (
                <Pressable
                  key={t.value}
                  testID={`move-type-${t.value}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => set('type', t.value)}
                  style={[s.typeRow, i > 0 ? s.typeLine : null, on ? s.typeOn : null]}
                >
                  <View style={[s.circle, on ? s.circleOn : null]}>
                    <Text style={s.circleIcon}>{t.icon}</Text>
                  </View>
                  <View style={{ flex: 1 }}>
                    <Text style={[is.title, on ? { color: '#5b21b6' } : null]}>{t.label}</Text>
                    <Text style={is.muted}>{t.description}</Text>
                  </View>
                  {on ? (
                    <View style={s.check}>
                      <Text style={s.checkText}>✓</Text>
                    </View>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        </Section>
        <Section>
          <Label text="Produk" required />
          <PickerField
            testID="move-product"
            text={product ? product.name : null}
            sub={product ? `SKU: ${product.sku}` : undefined}
            placeholder="Pilih produk"
            open={productOpen}
            onToggle={() => setProductOpen((o) => !o)}
            header={<SearchBox value={productSearch} onChangeText={setProductSearch} placeholder="Cari produk..." testID="move-product-search" />}
            options={products.map((p) => ({ key: String(p.id), label: p.name, sub: `SKU: ${p.sku}`, chosen: Number(p.id) === form.productId }))}
            onChoose={(key) => {
              // The picker hands back the string key, while the form and its comparisons use
              // numbers.
              set('productId', Number(key));
              setProductOpen(false);
              // Clearing the search makes the effect load the unfiltered products again, so the
              // next opening does not start from the old search.
              setProductSearch('');
            }}
          />
        </Section>
        <Section>
          <Label text="Lokasi" required />
          <PickerField
            testID="move-location"
            text={location ? location.name : null}
            placeholder="Pilih lokasi"
            open={locationOpen}
            onToggle={() => setLocationOpen((o) => !o)}
            options={locations.map((l) => ({ key: String(l.id), label: l.name, sub: l.code, chosen: Number(l.id) === form.locationId }))}
            onChoose={(key) => {
              // Only the id and the open state change here; this picker has no search text to
              // reset.
              set('locationId', Number(key));
              setLocationOpen(false);
            }}
          />
        </Section>
        <Section>
          <Label text="Jumlah" required />
          <View style={s.qtyRow}>
            <NumberField
              kind="quantity"
              testID="move-quantity"
              style={[is.input, s.qty]}
              value={form.quantity}
              onChangeText={(t) => set('quantity', t)}
              placeholder="0"
            />
            {product?.default_uom ? (
              <View style={s.unit}>
                <Text style={s.unitText}>{product.default_uom}</Text>
              </View>
            ) : null}
          </View>
        </Section>
        <Section>
          <Label text="Catatan" />
          <TextInput
            testID="move-notes"
            style={[is.input, { minHeight: 80, textAlignVertical: 'top' }]}
            value={form.notes}
            onChangeText={(t) => set('notes', t)}
            placeholder="Catatan tambahan (opsional)"
            placeholderTextColor={colors.greyLight}
            multiline
            numberOfLines={3}
          />
        </Section>
        {form.productId !== null && form.locationId !== null && form.quantity !== '' ? (
          <View style={s.summary} testID="move-summary">
            <Text style={s.summaryTitle}>Ringkasan</Text>
            <SummaryRow label="Produk:" value={product?.name ?? ''} />
            <SummaryRow label="Lokasi:" value={location?.name ?? ''} />
            <SummaryRow label="Jenis:" value={typeLabel} />
            <SummaryRow
              label="Jumlah:"
              value={quantityLine}
              testID="move-summary-qty"
            />
          </View>
        ) : null}
        {maySave ? <ActionBtn testID="move-save" label="Simpan Transaksi" busy={saving} onPress={() => void handleSave()} /> : null}
      </ScrollView>
    </MainLayout>
  );
}

/**
 * Draws the value as given, so a product or location whose record is not loaded shows a label with
 * nothing beside it.
 */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={s.summaryRow}>
      <Text style={is.muted}>{label}</Text>
      <Text style={s.summaryValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The box around the types clips its content, so the fill of a selected first or last row follows
 * the rounded corners.
 */
const s = StyleSheet.create({
  types: { backgroundColor: colors.white, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, overflow: 'hidden' },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  typeLine: { borderTopWidth: 1, borderTopColor: colors.border },
  typeOn: { backgroundColor: colors.violetPale },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
  circleOn: { backgroundColor: ACCENT },
  circleIcon: { fontSize: 18 },
  check: { width: 24, height: 24, borderRadius: 12, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  checkText: { color: colors.white, fontWeight: '800', fontSize: fontSize.sm },
  qtyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  qty: { flex: 1, fontSize: fontSize.xxl, fontWeight: '800' },
  unit: { backgroundColor: colors.chip, borderRadius: radius.sm, paddingHorizontal: spacing.md, paddingVertical: 12 },
  unitText: { fontSize: fontSize.body, fontWeight: '700', color: colors.grey },
  summary: { backgroundColor: colors.violetPale, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.lg },
  summaryTitle: { fontSize: fontSize.body, fontWeight: '800', color: '#5b21b6', marginBottom: spacing.sm },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  summaryValue: { fontSize: 13, fontWeight: '700', color: colors.slate },
});
