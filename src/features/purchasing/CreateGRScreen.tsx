/*
 * Records goods received, normally against one purchase order. The receivable orders and the
 * warehouse locations load together first; choosing an order, or arriving with a `po_id` in the
 * route, turns its rows into form lines through `linesForOrder`. Those lines are the shared state:
 * the inputs patch them by key, the total is computed from them and submit reads them. Typed
 * numbers stay text until submit, which checks them and builds the request body, and a successful
 * save moves on to the receipts list.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { locationsApi } from '@/api/inventoryApi';
import { purchasingApi } from '@/api/purchasingApi';
import { ActionButton } from '@/components/ActionButton';
import { FormSection } from '@/components/FormSection';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SelectDropdown } from '@/components/SelectDropdown';
import { NumberField } from '@/components/NumberField';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useLookups } from '@/components/useLookups';
import { useMayAsk } from '@/components/useMayAsk';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency, toAmount, todayLocal } from '@/utils/format';

import {
  INVALID_NUMBER_TEXT,
  NO_STOCK_LINE_TEXT,
  calculateTotal,
  linesForOrder,
  listOf,
  movesNoStock,
  quantityText,
  readTyped,
  routeId,
  textOf,
  type GRFormLine,
  type Row,
} from './rules';
import { formStyles as styles } from './styles';

/** A typed field as the receipt body carries it; undefined when it reads as no number. */
function fieldNumber(text: string): number | undefined {
  // Three outcomes: text that reads as invalid gives undefined so the caller can refuse the save,
  // a number gives its value, and anything else the reader accepts counts as 0. The caller must
  // therefore test for undefined and not for a falsy value.
  const t = readTyped(text);
  if (t.kind === 'invalid') return undefined;
  return t.kind === 'number' ? t.value : 0;
}

/**
 * Hooks run before the early returns further down, so the failure view, the loading view and the
 * form all share one set of state and the hook order stays the same on each render.
 */
export function CreateGRScreen() {
  const router = useRouter();
  // Decides only whether the save button is drawn; the lists load and the form can be filled in
  // either way.
  const maySave = useMayAsk('purchasing/create-gr', 'POST /purchasing/goods-receives');
  const params = useLocalSearchParams<{ po_id?: string }>();
  // Null means that no order was asked for by the route, and the form then opens with nothing
  // chosen.
  const poId = routeId(params.po_id);
  const [orders, setOrders] = useState<Row[]>([]);
  const [locations, setLocations] = useState<Row[]>([]);
  // Holds the whole order row and not just its id, because submit and the order summary read the
  // supplier name and lines from it.
  const [chosen, setChosen] = useState<Row | null>(null);
  // The initializer is a function, so today's date is taken once on mount and a later render does
  // not overwrite an edited date.
  const [receiveDate, setReceiveDate] = useState(() => todayLocal());
  const [notes, setNotes] = useState('');
  const [lines, setLines] = useState<GRFormLine[]>([]);
  const [saving, setSaving] = useState(false);
  // State shows a new value only on the next render, so two quick presses could both see `saving`
  // as false. The ref changes at once and does the locking; the state only drives the button.
  const savingRef = useRef(false);

  // Replaces all the lines, so quantities, costs, ticks and locations edited for the previously
  // chosen order are dropped. Order and lines are set together to keep them in step.
  const selectPO = (order: Row, locs: Row[] = locations) => {
    setChosen(order);
    setLines(linesForOrder(order, locs));
  };

  const loadData = useCallback(async () => {
    // If either request fails the whole wait rejects before any setter runs, so the form does not
    // end up with orders but no locations.
    const [ordersBody, locationsBody] = await Promise.all([purchasingApi.listReceivableOrders(), locationsApi.getAll()]);
    const os = listOf(ordersBody);
    const ls = listOf(locationsBody);
    setOrders(os);
    setLocations(ls);
    // The route gives text while a row's id may be a number, so both sides are compared as text:
    // `po_id` "12" finds the order with id 12. When no order matches, nothing is preselected and
    // the user picks one by hand.
    const wanted = poId === null ? undefined : os.find((o) => textOf(o.id) === poId);
    if (wanted) {
      setChosen(wanted);
      // Uses the freshly read `ls`, because the `locations` set just above reaches the component
      // only on its next render.
      setLines(linesForOrder(wanted, ls));
    }
  }, [poId]);
  // Without both lists no line can be received into a location: a failed or refused one is shown
  // in place of the form, not as a form whose save never becomes pressable.
  const lookups = useLookups(loadData, 'Error loading data:');

  // Recomputed only when the array itself changes, which holds because `updateLine` builds a new
  // array; editing a line in place would leave a stale total.
  const total = useMemo(() => calculateTotal(lines), [lines]);
  // Works from the latest lines and not from those of the render that created the handler, so two
  // updates in a row both survive. Lines with another key keep their object, and an unknown key
  // changes nothing.
  const updateLine = (key: string, patch: Partial<GRFormLine>) => setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...patch } : l)));

  const handleSubmit = async () => {
    if (savingRef.current) return;
    // Of three lines, one unticked and one with a description of only spaces, just the remaining
    // one is sent. Filtering before the number check means that a bad number in an unticked line
    // does not block the save.
    const sent = lines.filter((l) => l.ticked && (l.description ?? '').trim() !== '');
    if (sent.length === 0) return showToast({ kind: 'error', title: 'Pilih minimal 1 item untuk diterima' });
    // `quantity` is the amount shown as "Pending", with 0 when it cannot be read, while
    // `received_qty` and `unit_cost` are what the user typed. An unreadable typed number stays
    // undefined here for the check that follows.
    const bodies = sent.map((l) => ({
      po_line_id: l.po_line_id,
      product_id: l.product_id,
      description: l.description,
      quantity: toAmount(l.quantity) ?? 0,
      received_qty: fieldNumber(l.received_qty),
      unit_cost: fieldNumber(l.unit_cost),
      location_id: l.location_id,
    }));
    // One unreadable number stops the whole receipt, not just its line. A received quantity or
    // cost of 0 passes, since only undefined is refused.
    if (bodies.some((b) => b.received_qty === undefined || b.unit_cost === undefined)) return showToast({ kind: 'error', title: INVALID_NUMBER_TEXT });

    // Locked only after the checks: they return early, outside the `try`, so locking sooner would
    // leave the button blocked after a refused form.
    savingRef.current = true;
    setSaving(true);
    try {
      await purchasingApi.createGoodsReceive({
        purchase_order_id: chosen ? chosen.id : null,
        // The server files the receipt (and its bill) to its order's supplier; the receipt names
        // the supplier only as written.
        supplier_id: null,
        supplier_name: chosen && textOf(chosen.supplier_name) !== '' ? textOf(chosen.supplier_name) : 'Unknown',
        receive_date: receiveDate,
        notes: notes === '' ? null : notes,
        lines: bodies,
      });
      showToast({ kind: 'success', title: 'Goods Receive berhasil dibuat' });
      // Replacing the route takes the finished form out of the history, so going back does not
      // land on it again.
      router.replace('/purchasing/goods-receive');
    } catch (err) {
      // Nothing in the form is cleared, so the user can correct it and press save again.
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal membuat GR') });
    } finally {
      // Runs after success and failure alike; without it one refused save would make
      // `handleSubmit` return at once from then on.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Tested before `loading`, so while a failure is held, a running retry shows on the error view
  // through `retrying` and does not switch to the loading screen.
  if (lookups.failure) {
    return (
      <MainLayout title="Terima Barang" showBackButton backTo="/purchasing/goods-receive">
        <LoadError error={lookups.failure.error} message="Gagal memuat data" onRetry={() => void lookups.retry()} retrying={lookups.loading} />
      </MainLayout>
    );
  }
  // The form waits for both lists because building lines from an order needs the locations too.
  if (lookups.loading) {
    return (
      <MainLayout title="Terima Barang" showBackButton backTo="/purchasing/goods-receive">
        <LoadingScreen />
      </MainLayout>
    );
  }

  // Counts the lines on the order row itself, not the form lines, so unticking a line does not
  // change it. An order without a line array counts as 0.
  const lineCount = chosen && Array.isArray(chosen.lines) ? chosen.lines.length : 0;
  // The cast converts nothing at run time. A line's location picker stores the picked value only
  // when it really is a number, and otherwise sets the line's location to null.
  const locationOptions = locations.map((l) => ({ label: textOf(l.name), value: l.id as number }));

  // Unticking a line dims it and hides its inputs but keeps their values, so ticking it again
  // brings them back. With no lines the item section is absent and the save button is held in its
  // loading state, so an order has to be chosen first.
  return (
    <MainLayout title="Terima Barang (GR)" showBackButton backTo="/purchasing/goods-receive">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <FormSection title="Pilih PO" icon="document-text-outline">
          <SelectDropdown
            testID="gr-po-select"
            placeholder="Pilih Purchase Order..."
            options={orders.map((o) => ({ label: `${textOf(o.po_no)} - ${textOf(o.supplier_name)}`, value: o.id as number }))}
            selectedValue={chosen ? (chosen.id as number) : null}
            onValueChange={(v) => {
              // The option values are the rows' own ids, so strict equality is enough here, unlike
              // the route id above. A value that matches no order leaves the current choice and
              // its edited lines alone.
              const order = orders.find((o) => o.id === v);
              if (order) selectPO(order);
            }}
          />
          {chosen ? (
            <View>
              <Text style={styles.optionText}>{textOf(chosen.supplier_name)}</Text>
              <Text style={styles.muted}>{`${lineCount} item pending`}</Text>
            </View>
          ) : null}
        </FormSection>

        <FormSection title="Tanggal Terima" icon="calendar-outline">
          <TextInput testID="gr-date" style={styles.input} placeholder="YYYY-MM-DD" placeholderTextColor={colors.greyLight} value={receiveDate} onChangeText={setReceiveDate} />
        </FormSection>

        {lines.length > 0 ? (
          <FormSection title="Item Diterima" icon="cube-outline">
            {lines.map((l, i) => (
              <View key={l.key} style={[styles.line, l.ticked ? null : { opacity: 0.5 }]} testID={`gr-line-${i}`}>
                <Pressable testID={`gr-line-${i}-tick`} style={styles.option} onPress={() => updateLine(l.key, { ticked: !l.ticked })}>
                  <Ionicons name={l.ticked ? 'checkbox' : 'square-outline'} size={22} color={l.ticked ? colors.accent : colors.greyLight} />
                  <View style={styles.grow}>
                    <Text style={styles.optionText}>{l.description}</Text>
                    <Text style={styles.muted}>{`Pending: ${quantityText(l.quantity)}`}</Text>
                  </View>
                </Pressable>
                {l.ticked ? (
                  <>
                    {movesNoStock(l) ? (
                      <View style={styles.noStock} testID={`gr-line-${i}-no-stock`}>
                        <Ionicons name="alert-circle-outline" size={16} color={colors.warning} />
                        <Text style={styles.noStockText}>{NO_STOCK_LINE_TEXT}</Text>
                      </View>
                    ) : null}
                    <View style={styles.pickRow}>
                      <View style={styles.grow}>
                        <Text style={styles.small}>Qty Diterima</Text>
                        <NumberField
                          kind="quantity"
                          testID={`gr-line-${i}-qty`}
                          style={styles.input}
                          value={l.received_qty}
                          onChangeText={(t) => updateLine(l.key, { received_qty: t })}
                        />
                      </View>
                      <View style={styles.grow}>
                        <Text style={styles.small}>Harga Satuan</Text>
                        <NumberField
                          kind="money"
                          testID={`gr-line-${i}-cost`}
                          style={styles.input}
                          value={l.unit_cost}
                          onChangeText={(t) => updateLine(l.key, { unit_cost: t })}
                        />
                      </View>
                    </View>
                    <Text style={styles.small}>Lokasi Gudang</Text>
                    <SelectDropdown
                      testID={`gr-line-${i}-location`}
                      placeholder="Pilih Lokasi..."
                      options={locationOptions}
                      selectedValue={l.location_id}
                      onValueChange={(v) => updateLine(l.key, { location_id: typeof v === 'number' ? v : null })}
                    />
                  </>
                ) : null}
              </View>
            ))}
            <View style={styles.totalRow}>
              <Text style={styles.cardTitle}>Total</Text>
              <Text style={styles.total} testID="gr-total">
                {formatCurrency(total)}
              </Text>
            </View>
          </FormSection>
        ) : null}

        <FormSection title="Catatan" icon="document-text-outline">
          <TextInput
            testID="gr-notes"
            style={[styles.input, styles.multiline]}
            multiline
            placeholder="Catatan..."
            placeholderTextColor={colors.greyLight}
            value={notes}
            onChangeText={setNotes}
          />
        </FormSection>

        {maySave ? <ActionButton testID="gr-submit" label="Simpan GR" size="lg" loading={saving || lines.length === 0} onPress={handleSubmit} /> : null}
      </ScrollView>
    </MainLayout>
  );
}
