/*
 * Builds a new purchase order from a supplier, dates, notes and a list of item lines. Supplier and
 * product can each be typed freely or picked from a saved list; picking stores an id beside the
 * text, and typing again clears that id. Submit checks the name and lines first, then settles the
 * supplier, creating one if needed, and only then sends the order with that id. Numbers are held
 * as typed text and converted by `lineBody` at submit.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Switch, Text, TextInput, View } from 'react-native';

import { productsApi } from '@/api/inventoryApi';
import { purchasingApi } from '@/api/purchasingApi';
import { ActionButton } from '@/components/ActionButton';
import { DateInput } from '@/components/DateInput';
import { FormLabel } from '@/components/FormLabel';
import { FormSection } from '@/components/FormSection';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { NumberField } from '@/components/NumberField';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useLookups } from '@/components/useLookups';
import { useMayAsk } from '@/components/useMayAsk';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency, todayLocal } from '@/utils/format';
import { logFailure } from '@/utils/log';

import { AddLineButton } from './AddLineButton';
import {
  INVALID_NUMBER_TEXT,
  isNewSupplierName,
  savedSupplierNamed,
  listOf,
  poFormTotal,
  poLineQuantity,
  readTyped,
  recordOf,
  textOf,
  type POFormLine,
  type Row,
} from './rules';
import { formStyles as styles } from './styles';

/**
 * Lives outside the component, so the count goes on across mounts. Two lines made in the same
 * millisecond share the time part of the key but end in different numbers, such as 1 and 2.
 */
let lineSeq = 0;
function newLine(): POFormLine {
  lineSeq += 1;
  // The key stays with the line for its whole life; edits, removal and the open picker all find
  // the line by it. `product_id` stays null until a product is picked from the list.
  return { key: `${Date.now()}-${lineSeq}`, product_id: null, description: '', quantity: '1', unit_price: '', tax_rate: '0' };
}

/**
 * Only a truly empty text becomes null; a text of spaces is sent as it stands.
 */
const orNull = (text: string) => (text === '' ? null : text);
/**
 * One shared array for the time before the lists arrive. A fresh `[]` on each render would be a
 * new dependency each time and make the `pickable` memo recompute for nothing.
 */
const NO_ROWS: Row[] = [];

/** A form line as the order body carries it, or null when one of its numbers reads as none. */
function lineBody(l: POFormLine): Row | null {
  // This reading serves only to refuse invalid text; the quantity that is sent comes from
  // `poLineQuantity`.
  const q = readTyped(l.quantity);
  // "Harga" is whole rupiah, as an invoice's is: a fraction is refused, never sent.
  const p = readTyped(l.unit_price, 'whole');
  // Read under the percent rule, so the value stays a percentage: a typed 11 is sent as 11, not as
  // 0.11.
  const t = readTyped(l.tax_rate, 'percent');
  // One invalid number voids the whole line, and `handleSubmit` then refuses the whole order, so
  // no order leaves with a line missing.
  if (q.kind === 'invalid' || p.kind === 'invalid' || t.kind === 'invalid') return null;
  // The description goes out as typed, without trimming. A price or tax that is neither invalid
  // nor a number is sent as 0.
  return {
    product_id: l.product_id,
    description: l.description,
    quantity: poLineQuantity(l.quantity),
    unit_price: p.kind === 'number' ? p.value : 0,
    tax_rate: t.kind === 'number' ? t.value : 0,
  };
}

/** A supplier record's id as a number, or null when it carries none. */
function supplierIdOf(record: Row | null): number | null {
  // Text ids are converted, so "12" gives 12. A missing record or an id of another type becomes
  // NaN, which the integer test below turns into null. An empty text converts to 0, and 0, -3 and
  // 2.5 are refused as well.
  const id = record && (typeof record.id === 'number' || typeof record.id === 'string') ? Number(record.id) : NaN;
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * All form state lives in this component, above the early return for a failed load, so what was
 * typed is still there when a retry brings the form back.
 */
export function CreatePOScreen() {
  const router = useRouter();
  const maySave = useMayAsk('purchasing/create-po', 'POST /purchasing/purchase-orders');
  // Null means that the name was typed and not picked. A number ties the order to a saved
  // supplier, so each change of the name must either set or clear this id.
  const [supplierId, setSupplierId] = useState<number | null>(null);
  const [supplierName, setSupplierName] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [orderDate, setOrderDate] = useState(() => todayLocal());
  const [expectedDate, setExpectedDate] = useState('');
  const [notes, setNotes] = useState('');
  // On by default, but it counts only while `showSwitch` is true; for a name that is not new the
  // switch is hidden and its value has no effect.
  const [saveAsNew, setSaveAsNew] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Passed as a function so that the first line is made once; calling `newLine()` directly would
  // advance the counter on each render.
  const [lines, setLines] = useState<POFormLine[]>(() => [newLine()]);
  // Holds a line key and not a flag per line, so opening one product picker closes the one that
  // was open.
  const [openLine, setOpenLine] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Blocks a second press before the next render has shown `busy`, and stays set through both the
  // supplier request and the order request.
  const busyRef = useRef(false);

  // Both lists, one after the other, the second asked whether or not the first answered. The form
  // is usable while they load; a failed or refused one takes the form's place, since a picker that
  // looks empty would post a second supplier of a saved name and lines with no product to receive.
  const loadMasterData = useCallback(async () => {
    // The caught value is wrapped in an object so that the failure still counts when the thrown
    // value itself is undefined or null.
    let supplierBody: unknown;
    let supplierFailure: { error: unknown } | null = null;
    try {
      supplierBody = await purchasingApi.listAccountingSuppliers();
    } catch (err) {
      supplierFailure = { error: err };
    }
    // When this request fails too, its error is the one that surfaces, because it throws before
    // the kept supplier error is looked at. When only the suppliers failed, the next line raises
    // that error.
    const productBody = await productsApi.getAll();
    if (supplierFailure) throw supplierFailure.error;
    return { suppliers: listOf(supplierBody), products: listOf(productBody) };
  }, []);
  const lookups = useLookups(loadMasterData, 'Error loading suppliers and products:');
  // Until the lists arrive both are empty, so the pickers offer nothing and the typed name is
  // compared with no saved names.
  const suppliers = lookups.value?.suppliers ?? NO_ROWS;
  const products = lookups.value?.products ?? NO_ROWS;

  // Worked out on each render from the typed name and the saved list; it decides both whether the
  // switch shows and whether submit may create a supplier.
  const showSwitch = isNewSupplierName(supplierName, suppliers);
  const total = useMemo(() => poFormTotal(lines), [lines]);
  // A blank name lists all suppliers; otherwise a name qualifies when it contains the typed text
  // in any letter case, so "kert" finds "Toko Kertas".
  const pickable = useMemo(() => {
    const wanted = supplierName.toLowerCase();
    return supplierName.trim() === '' ? suppliers : suppliers.filter((sup) => textOf(sup.name).toLowerCase().includes(wanted));
  }, [suppliers, supplierName]);

  // Starts from the latest lines and copies only the one with this key, which gives the total's
  // memo a new array to react to.
  const updateLine = (key: string, patch: Partial<POFormLine>) => setLines((ls) => ls.map((l) => (l.key === key ? { ...l, ...patch } : l)));

  // Takes over the record's address and phone as well, replacing anything typed there. Setting the
  // name from code does not fire the text field's change handler, so the id set here is not
  // cleared again.
  const chooseSupplier = (sup: Row) => {
    setSupplierId(typeof sup.id === 'number' ? sup.id : Number(sup.id));
    setSupplierName(textOf(sup.name));
    setAddress(textOf(sup.address));
    setPhone(textOf(sup.phone));
    setPickerOpen(false);
  };

  const handleSubmit = async () => {
    // The checks run from cheap to costly and return before the lock is taken, so a refused form
    // stays ready for another press and sends nothing.
    if (busyRef.current) return;
    if (supplierName.trim() === '') return showToast({ kind: 'error', title: 'Nama supplier wajib diisi' });
    // Lines with a blank description are left out silently, and a bad number in one of them blocks
    // nothing. With three lines of which one is blank, two are sent.
    const described = lines.filter((l) => l.description.trim() !== '');
    if (described.length === 0) return showToast({ kind: 'error', title: 'Minimal 1 item harus diisi' });
    const bodies = described.map(lineBody);
    // Refuses the order as a whole, before any supplier is created, so a typing error in a line
    // leaves no new supplier behind.
    if (bodies.some((b) => b === null)) return showToast({ kind: 'error', title: INVALID_NUMBER_TEXT });

    busyRef.current = true;
    setBusy(true);
    try {
      // A typed name that a saved supplier carries is that supplier, never a second one of the name.
      let chosen = supplierId ?? supplierIdOf(savedSupplierNamed(supplierName, suppliers));
      // Reached with null only when no supplier was picked and no usable id was found by name.
      // With the switch off nothing is created, and the order goes out with a null `supplier_id`
      // and just the written name.
      if (chosen === null && showSwitch && saveAsNew) {
        let made: number | null = null;
        try {
          // The new record's id passes the same test as a saved one, so `made` stays null when the
          // answer carries no positive whole number.
          made = supplierIdOf(recordOf(await purchasingApi.createPurchasingSupplier({ name: supplierName, address: orNull(address), phone: orNull(phone) })));
        } catch (err) {
          // Caught here and not by the outer `catch`, so the message speaks of the supplier and
          // not of the order. The `return` below still passes through the outer `finally`, which
          // releases the lock.
          logFailure('Note: Could not save supplier to master', err);
          // The order never goes out without the supplier it was written for: the form stays for a retry.
          showToast({ kind: 'error', title: errorMessage(err, 'Gagal menyimpan supplier') });
          return;
        }
        // An answer without a usable id is treated like a refusal, since going on would send an
        // order not tied to the supplier just requested.
        if (made === null) {
          showToast({ kind: 'error', title: 'Gagal menyimpan supplier' });
          return;
        }
        // Kept as the chosen supplier, so a retry after a refused order makes no second one.
        chosen = made;
        // State is needed besides the local `chosen`, because the next press starts from
        // `supplierId`. Editing the name afterwards clears it, and the supplier is then settled
        // anew from the new text.
        setSupplierId(made);
      }
      // Name, address and phone go out as they stand in the form, even when an id is sent with
      // them, so details edited after picking a supplier are what the order carries.
      await purchasingApi.createPurchaseOrder({
        supplier_id: chosen,
        supplier_name: supplierName,
        supplier_address: orNull(address),
        supplier_phone: orNull(phone),
        order_date: orderDate,
        expected_date: orNull(expectedDate),
        notes: orNull(notes),
        lines: bodies,
      });
      showToast({ kind: 'success', title: 'PO berhasil dibuat' });
      // Replaces the form in the history, so going back does not reopen an order that has already
      // been sent.
      router.replace('/purchasing');
    } catch (err) {
      // Catches a refused order; the form keeps its values and, where one was just created, the id
      // of the new supplier.
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal membuat PO') });
    } finally {
      // Also runs after the early returns in the supplier step; otherwise the form would stay
      // blocked after a failed supplier save.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // While a failure is held this view replaces the form, and a running retry shows through
  // `retrying`.
  if (lookups.failure) {
    return (
      <MainLayout title="Buat Purchase Order" showBackButton>
        <LoadError error={lookups.failure.error} message="Gagal memuat supplier dan produk" onRetry={() => void lookups.retry()} retrying={lookups.loading} />
      </MainLayout>
    );
  }

  // There is no loading view: the form is drawn at once and the pickers fill when the lists
  // arrive. The supplier picker tells an empty saved list, which gets a message, from a search
  // that matches nothing, which just shows no options.
  return (
    <MainLayout title="Buat Purchase Order" showBackButton>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <FormSection title="Supplier *" icon="business-outline">
          <View style={styles.pickRow}>
            <TextInput
              testID="po-supplier-name"
              style={[styles.input, styles.grow]}
              placeholder="Ketik atau pilih supplier..."
              placeholderTextColor={colors.greyLight}
              value={supplierName}
              onChangeText={(t) => {
                // Typing breaks the tie to the picked supplier, because the old id would otherwise
                // go out under a different name. Address and phone are left as they are.
                setSupplierName(t);
                setSupplierId(null);
              }}
            />
            <Pressable testID="po-supplier-toggle" style={styles.toggle} onPress={() => setPickerOpen((o) => !o)}>
              <Ionicons name={pickerOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.grey} />
            </Pressable>
          </View>
          {pickerOpen ? (
            <View style={styles.picker} testID="po-supplier-picker">
              {suppliers.length === 0 ? (
                <Text style={styles.muted}>Belum ada supplier tersimpan</Text>
              ) : (
                <ScrollView style={styles.pickerScroll} nestedScrollEnabled>
                  {pickable.map((sup) => (
                    <Pressable key={textOf(sup.id)} testID={`po-supplier-option-${textOf(sup.id)}`} style={styles.option} onPress={() => chooseSupplier(sup)}>
                      <View style={styles.badge}>
                        <Text style={styles.badgeText}>{textOf(sup.name).charAt(0).toUpperCase()}</Text>
                      </View>
                      <View style={styles.grow}>
                        <Text style={styles.optionText}>{textOf(sup.name)}</Text>
                        {sup.address ? (
                          <Text style={styles.muted} numberOfLines={1}>
                            {textOf(sup.address)}
                          </Text>
                        ) : null}
                      </View>
                      {supplierId !== null && String(supplierId) === textOf(sup.id) ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : null}
                    </Pressable>
                  ))}
                </ScrollView>
              )}
            </View>
          ) : null}
          {showSwitch ? (
            <View style={styles.switchRow}>
              <Text style={styles.optionText}>Simpan sebagai supplier baru</Text>
              <Switch testID="po-save-supplier" value={saveAsNew} onValueChange={setSaveAsNew} />
            </View>
          ) : null}
          <View style={styles.pickRow}>
            <TextInput testID="po-address" style={[styles.input, styles.grow]} placeholder="Alamat" placeholderTextColor={colors.greyLight} value={address} onChangeText={setAddress} />
            <TextInput
              testID="po-phone"
              style={[styles.input, styles.grow]}
              placeholder="Telepon"
              placeholderTextColor={colors.greyLight}
              keyboardType="phone-pad"
              value={phone}
              onChangeText={setPhone}
            />
          </View>
        </FormSection>

        <FormSection title="Tanggal" icon="calendar-outline">
          <FormLabel label="Tanggal Order" required />
          <DateInput testID="po-order-date" value={orderDate} onChangeText={setOrderDate} placeholder="Tanggal order" />
          <FormLabel label="Exp. Delivery" />
          <DateInput testID="po-expected-date" value={expectedDate} onChangeText={setExpectedDate} placeholder="Ekspektasi" />
        </FormSection>

        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Text style={styles.cardTitle}>Item</Text>
            <AddLineButton testID="po-add-line" onPress={() => setLines((ls) => [...ls, newLine()])} />
          </View>
          {lines.map((l, i) => {
            // Each line filters the products by its own description, so the text field doubles as
            // the search box.
            const wanted = l.description.toLowerCase();
            // At most 10 products are offered: with 40 products and a blank description the first
            // 10 show, and typing part of a name brings up the others. The count shown above the
            // field is that of all products, not of the matches.
            const matches = (l.description.trim() === '' ? products : products.filter((p) => textOf(p.name).toLowerCase().includes(wanted))).slice(0, 10);
            // The remove button shows only while there is more than one line, so the form keeps at
            // least one. Titles and test ids follow the position, so removing the first of three
            // renumbers the rest, while their keys and values stay put.
            return (
              <View key={l.key} style={styles.line} testID={`po-line-${i}`}>
                <View style={styles.cardHead}>
                  <Text style={styles.lineTitle}>{`Item #${i + 1}`}</Text>
                  <View style={styles.pickRow}>
                    <Text style={styles.muted}>{`${products.length} produk`}</Text>
                    {lines.length > 1 ? (
                      <Pressable testID={`po-line-${i}-remove`} onPress={() => setLines((ls) => ls.filter((x) => x.key !== l.key))}>
                        <Ionicons name="trash-outline" size={18} color={colors.danger} />
                      </Pressable>
                    ) : null}
                  </View>
                </View>
                <View style={styles.pickRow}>
                  <TextInput
                    testID={`po-line-${i}-desc`}
                    style={[styles.input, styles.grow]}
                    placeholder="Ketik atau pilih produk..."
                    placeholderTextColor={colors.greyLight}
                    value={l.description}
                    onChangeText={(t) => updateLine(l.key, { description: t, product_id: null })}
                  />
                  <Pressable testID={`po-line-${i}-toggle`} style={styles.toggle} onPress={() => setOpenLine((k) => (k === l.key ? null : l.key))}>
                    <Ionicons name={openLine === l.key ? 'chevron-up' : 'chevron-down'} size={18} color={colors.grey} />
                  </Pressable>
                </View>
                {openLine === l.key ? (
                  <View style={styles.picker}>
                    {matches.length === 0 ? (
                      <Text style={styles.muted}>Tidak ada produk ditemukan</Text>
                    ) : (
                      <ScrollView style={styles.pickerScroll} nestedScrollEnabled>
                        {matches.map((p) => {
                          // The ids are compared as text, since the line holds a number and the
                          // row may hold text. The null test comes first so that an unlinked line
                          // marks no product.
                          const linked = l.product_id !== null && String(l.product_id) === textOf(p.id);
                          return (
                            <Pressable
                              key={textOf(p.id)}
                              testID={`po-line-${i}-product-${textOf(p.id)}`}
                              style={[styles.option, linked && styles.optionActive]}
                              onPress={() => {
                                // Id and description are set in one patch so that they agree;
                                // typing in the description later sets the id back to null.
                                // Quantity, price and tax are not touched by the pick.
                                updateLine(l.key, { product_id: Number(p.id), description: textOf(p.name) });
                                setOpenLine(null);
                              }}
                            >
                              <View style={styles.badge}>
                                <Text style={styles.badgeText}>{textOf(p.name).charAt(0).toUpperCase()}</Text>
                              </View>
                              <View style={styles.grow}>
                                <Text style={styles.optionText}>{textOf(p.name)}</Text>
                                <Text style={styles.muted}>{textOf(p.sku)}</Text>
                              </View>
                              {linked ? <Ionicons name="checkmark" size={18} color={colors.accent} /> : null}
                            </Pressable>
                          );
                        })}
                      </ScrollView>
                    )}
                  </View>
                ) : null}
                <View style={styles.pickRow}>
                  {(
                    [
                      ['Qty', 'quantity', '1', 'quantity'],
                      ['Harga', 'unit_price', '0', 'whole'],
                      ['PPN %', 'tax_rate', '0', 'percent'],
                    ] as const
                  ).map(([label, field, placeholder, kind]) => (
                    <View key={field} style={styles.grow}>
                      <Text style={styles.small}>{label}</Text>
                      <NumberField
                        kind={kind}
                        testID={`po-line-${i}-${field}`}
                        style={styles.input}
                        placeholder={placeholder}
                        value={l[field]}
                        onChangeText={(t) => updateLine(l.key, { [field]: t })}
                      />
                    </View>
                  ))}
                </View>
              </View>
            );
          })}
          <View style={styles.totalRow}>
            <Text style={styles.cardTitle}>Total</Text>
            <Text style={styles.total} testID="po-total">
              {formatCurrency(total)}
            </Text>
          </View>
        </View>

        <FormSection title="Catatan" icon="document-text-outline">
          <TextInput
            testID="po-notes"
            style={[styles.input, styles.multiline]}
            multiline
            placeholder="Catatan untuk supplier..."
            placeholderTextColor={colors.greyLight}
            value={notes}
            onChangeText={setNotes}
          />
        </FormSection>

        {maySave ? <ActionButton testID="po-submit" label="Simpan PO" size="lg" loading={busy} onPress={handleSubmit} /> : null}
      </ScrollView>
    </MainLayout>
  );
}

