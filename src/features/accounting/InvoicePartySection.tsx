/*
 * Provides the part of an invoice form that settles the other party: a name typed or picked from a
 * list, an address and, for sales, a customer id. The hook owns all of that state and returns both
 * the values and a ready view for the form to place. The invoice type decides which half is live,
 * though customers and suppliers are loaded together. New customers can be made in a sheet
 * straight away, while saveAsNew turns a typed name into a customer or supplier when the form is
 * saved.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { Sheet } from '@/components/Sheet';
import { colors, radius, spacing } from '@/components/theme';
import { useLookups } from '@/components/useLookups';
import { useMayAsk } from '@/components/useMayAsk';

import { isRec, text, type Rec } from './accounts';
import { filterCustomers, filterPartySuppliers, initial, isNewSupplierName, saveAsNewOffered } from './party';
import { Field, Input, errorToast, failToast, logFailure, okToast, ui } from './ui';

type InvoiceType = 'sales' | 'purchase';

/**
 * Optional fields go out trimmed, or as null when nothing but spaces was typed: '  ' gives null
 * and ' Blok C ' gives 'Blok C'.
 */
const orNull = (s: string) => (s.trim() === '' ? null : s.trim());

/**
 * Who an invoice is for. The form gives the invoice type and reads the name, the address and the
 * picked customer's id; its save runs `saveAsNew` before it posts the invoice. While `failure` is
 * set the form draws it in its own place.
 */
export function useInvoiceParty(type: InvoiceType) {
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [customerId, setCustomerId] = useState<number | null>(null);
  const [customers, setCustomers] = useState<Rec[]>([]);
  const [suppliers, setSuppliers] = useState<Rec[]>([]);
  const [customerOpen, setCustomerOpen] = useState(false);
  const [supplierOpen, setSupplierOpen] = useState(false);
  // Kept apart from the name on purpose of the picker: typing sets both, but choosing a party
  // clears the filter and leaves the name filled in.
  const [customerFilter, setCustomerFilter] = useState('');
  const [supplierFilter, setSupplierFilter] = useState('');
  // Stays on when the switch is no longer drawn, so saveAsNew cannot rely on it alone and tests
  // the name again.
  const [saveNew, setSaveNew] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheet, setSheet] = useState({ name: '', phone: '', address: '' });
  const [sheetBusy, setSheetBusy] = useState(false);

  // Both lists start together. A failed or refused one is kept as the form's failure: a picker that
  // looks empty would post the invoice's party again as a new customer or supplier.
  const loadParties = useCallback(async () => {
    // allSettled waits for both requests and does not reject, so one failing list does not throw
    // away the other. With Promise.all the first rejection would skip both setters below.
    const [sup, cus] = await Promise.allSettled([accountingApi.listSuppliers(), accountingApi.listCustomers()]);
    if (sup.status === 'fulfilled') setSuppliers(sup.value);
    else logFailure('Error loading suppliers:', sup.reason);
    if (cus.status === 'fulfilled') setCustomers(cus.value);
    else logFailure('Error loading customers:', cus.reason);
    // Thrown after both results are stored and logged, so a list that did arrive is kept. If both
    // requests fail, the supplier error is the one useLookups receives, while the log has both.
    if (sup.status === 'rejected') throw sup.reason;
    if (cus.status === 'rejected') throw cus.reason;
  }, []);
  // loadParties has no dependencies and keeps one identity across renders, so useLookups is given
  // the same loader each time.
  const lookups = useLookups(loadParties);

  const sales = type === 'sales';
  const parties = sales ? customers : suppliers;
  // Only the invoice key's holder makes a customer or supplier here; a dashboard reader who opens
  // the form is offered neither.
  const mayAddCustomer = useMayAsk('accounting/invoices/create', 'POST /pos/customers');
  const mayAddSupplier = useMayAsk('accounting/invoices/create', 'POST /accounting/suppliers');
  // Needs the add right for the current kind of party and a name that saveAsNewOffered accepts
  // against the matching list. A right to add customers does not bring up the switch on a
  // purchase.
  const offered = (sales ? mayAddCustomer : mayAddSupplier) && saveAsNewOffered(name, parties);

  // Each keystroke also becomes the picker's filter, so an open list narrows while the user types.
  const typeName = (v: string) => {
    setName(v);
    if (sales) {
      setCustomerFilter(v);
      // Edited text no longer stands for the picked customer. If customer 7 was chosen and one
      // letter is then changed, keeping the id would send 7 along with a different name.
      setCustomerId(null);
    } else {
      setSupplierFilter(v);
    }
  };

  // Opening one picker closes the other, so a list left open does not reappear when the invoice
  // type changes.
  const togglePicker = () => {
    if (sales) {
      setCustomerOpen((o) => !o);
      setSupplierOpen(false);
    } else {
      setSupplierOpen((o) => !o);
      setCustomerOpen(false);
    }
  };

  // Sets the fields directly instead of calling typeName, which would drop the id and leave the
  // chosen name behind as a filter.
  const selectCustomer = (c: Rec) => {
    setName(text(c.name));
    setAddress(text(c.address));
    // An id of 12 is kept, but the string '12' gives null: the party is then chosen by name and
    // address without a link to a customer record.
    setCustomerId(typeof c.id === 'number' ? c.id : null);
    setCustomerOpen(false);
    setCustomerFilter('');
  };

  // Copies just the name and address. The supplier's own id is not kept, and the hook does not
  // return one.
  const selectSupplier = (s: Rec) => {
    setName(text(s.name));
    setAddress(text(s.address));
    // A customer picked earlier must not stay attached to an invoice that now names a supplier.
    setCustomerId(null);
    setSupplierOpen(false);
    setSupplierFilter('');
  };

  // Also empties the draft, so the next opening starts blank. A failed save does not come through
  // here, which leaves the typed values in the sheet for another try.
  const closeSheet = () => {
    setSheetOpen(false);
    setSheet({ name: '', phone: '', address: '' });
  };

  const saveNewCustomer = async () => {
    // The disabled button appears only after the next render; this check also stops a second call
    // that arrives once that render has happened.
    if (sheetBusy) return;
    // Returns before the busy flag is set. After that point the finally block is what releases the
    // button, on success and failure alike.
    if (sheet.name.trim() === '') return errorToast('Nama pelanggan wajib diisi');
    setSheetBusy(true);
    try {
      const created = await accountingApi.createCustomer({ name: sheet.name.trim(), phone: orNull(sheet.phone), address: orNull(sheet.address) });
      const c: Rec = isRec(created) ? created : {};
      // The updater form appends to the newest list, not to the one this closure saw before the
      // request. Joining the list lets the picker show the new customer as a row.
      setCustomers((list) => [...list, c]);
      selectCustomer(c);
      closeSheet();
      okToast('Pelanggan berhasil ditambahkan');
    } catch (err) {
      failToast(err, 'Gagal menambahkan pelanggan');
    } finally {
      setSheetBusy(false);
    }
  };

  /**
   * Saves a typed new name as a party, only while the switch is shown and on; failures are ignored.
   * The party made joins its list and is chosen, so the switch is no longer offered and a retry after
   * a refused invoice makes no second one. Gives the chosen customer's id for the invoice.
   */
  const saveAsNew = useCallback(async (): Promise<number | null> => {
    // With the switch off, or a name that is not offered as new, nothing is created and the id
    // already chosen, possibly null, is passed on.
    if (!saveNew || !saveAsNewOffered(name, sales ? customers : suppliers)) return customerId;
    try {
      if (sales) {
        // This path has no phone field, so phone goes out as null; the address typed in the form
        // is saved with the customer.
        const created = await accountingApi.createCustomer({ name: name.trim(), phone: null, address: orNull(address) });
        // The reply is spread over the typed name. Typed 'Toko A' with a reply of { id: 9, name:
        // 'TOKO A' } gives id 9 and 'TOKO A'; a reply without a name keeps 'Toko A', and one that
        // is not a record leaves the name alone with no id.
        const c: Rec = isRec(created) ? { name: name.trim(), ...created } : { name: name.trim() };
        setCustomers((list) => [...list, c]);
        selectCustomer(c);
        // Taken from the reply, because setCustomerId inside selectCustomer does not change the
        // customerId this call has captured. Returning that variable would give the id from before
        // the save.
        return typeof c.id === 'number' ? c.id : null;
      }
      const created = await accountingApi.createSupplier({ name: name.trim(), address: orNull(address) });
      const sup: Rec = isRec(created) ? { name: name.trim(), ...created } : { name: name.trim() };
      // Once in the list, the supplier counts in the next saveAsNewOffered check, just as a new
      // customer does.
      setSuppliers((list) => [...list, sup]);
      selectSupplier(sup);
    } catch (err) {
      // The error is logged without a toast and not thrown again, so the caller's await still
      // resolves and the form can go on.
      logFailure('Error saving new party:', err);
    }
    // Reached after a supplier save and after a failure. The value is the one captured at render:
    // for a sale with a freshly typed name that is null, since typeName cleared it.
    return customerId;
  }, [saveNew, name, address, sales, customers, suppliers, customerId]);

  const pickerOpen = sales ? customerOpen : supplierOpen;
  // Both lists are filtered on every render, although at most one picker is drawn. The empty-list
  // texts below test the full lists, so a filter without matches does not claim that no party
  // exists.
  const shownCustomers = filterCustomers(customers, customerFilter);
  const shownSuppliers = filterPartySuppliers(suppliers, supplierFilter);

  // An element rather than a component declared in here. A component type created anew on each
  // render would be remounted, and the inputs would lose focus at every keystroke.
  const view = (
    <>
      <Field
        label={sales ? 'Nama Pelanggan *' : 'Nama Supplier *'}
        right={<Text style={ui.muted}>{sales ? `${customers.length} pelanggan` : `${suppliers.length} supplier`}</Text>}
      >
        <View style={ui.rowCenter}>
          <Input
            testID="party-name"
            style={{ flex: 1 }}
            value={name}
            onChangeText={typeName}
            placeholder={sales ? 'Ketik atau pilih pelanggan...' : 'Ketik atau pilih supplier...'}
          />
          <Pressable testID="party-picker" accessibilityRole="button" style={[styles.pickerBtn, pickerOpen && styles.pickerBtnOn]} onPress={togglePicker}>
            <Ionicons name={pickerOpen ? 'chevron-up' : 'chevron-down'} size={18} color={pickerOpen ? '#fff' : colors.slate} />
          </Pressable>
        </View>
      </Field>
      {sales && customerOpen ? (
        <View style={styles.picker} testID="customer-picker">
          <ScrollView style={{ maxHeight: 200 }} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {customers.length === 0 ? (
              <View style={styles.pickerEmpty}>
                <Text style={ui.strong}>Belum ada pelanggan</Text>
                <Text style={ui.muted}>Tambah pelanggan di menu Master Data</Text>
              </View>
            ) : (
              shownCustomers.map((c) => {
                // Strict comparison against a state that holds a number or null, so a customer
                // with the string id '12' can be picked but is not marked.
                const on = c.id === customerId;
                return (
                  <Pressable key={text(c.id)} testID={`customer-${text(c.id)}`} style={[styles.pickRow, on && styles.pickRowOn]} onPress={() => selectCustomer(c)}>
                    <View style={styles.avatar}>
                      <Text style={styles.avatarText}>{initial(c.name)}</Text>
                    </View>
                    <View style={{ flex: 1 }}>
                      <Text style={ui.strong}>{text(c.name)}</Text>
                      {text(c.phone) !== '' ? <Text style={ui.muted}>{text(c.phone)}</Text> : null}
                    </View>
                    {on ? <Ionicons name="checkmark" size={18} color={colors.primary} /> : null}
                  </Pressable>
                );
              })
            )}
          </ScrollView>
          {mayAddCustomer ? (
          <Pressable
            testID="customer-new"
            style={styles.addRow}
            onPress={() => {
              // The picker closes before the sheet opens, so it is not still hanging open when the
              // sheet goes away.
              setCustomerOpen(false);
              setSheetOpen(true);
            }}
          >
            <Ionicons name="add" size={18} color={colors.primary} />
            <Text style={styles.addText}>Tambah Pelanggan Baru</Text>
          </Pressable>
          ) : null}
        </View>
      ) : null}
      {!sales && supplierOpen ? (
        <View style={styles.picker} testID="supplier-picker">
          <ScrollView style={{ maxHeight: 200 }} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {suppliers.length === 0 ? (
              <View style={styles.pickerEmpty}>
                <Text style={ui.strong}>Belum ada supplier tersimpan</Text>
                <Text style={ui.muted}>Ketik nama baru dan centang &quot;Simpan&quot;</Text>
              </View>
            ) : (
              <>
                {shownSuppliers.map((s) => (
                  <Pressable key={text(s.id)} testID={`party-supplier-${text(s.id)}`} style={styles.pickRow} onPress={() => selectSupplier(s)}>
                    <View style={styles.avatar}>
                      <Text style={styles.avatarText}>{initial(s.name)}</Text>
                    </View>
                    <View style={{ flex: 1 }}>
                      <Text style={ui.strong}>{text(s.name)}</Text>
                      {text(s.address) !== '' ? (
                        <Text style={ui.muted} numberOfLines={1}>
                          {text(s.address)}
                        </Text>
                      ) : null}
                    </View>
                    <Ionicons name="checkmark-circle-outline" size={18} color={colors.greyLight} />
                  </Pressable>
                ))}
                {isNewSupplierName(suppliers, supplierFilter) ? <Text style={styles.note}>{`"${supplierFilter}" adalah nama baru`}</Text> : null}
              </>
            )}
          </ScrollView>
        </View>
      ) : null}
      {offered ? (
        <View style={[ui.rowCenter, { marginBottom: spacing.md }]}>
          <Switch testID="party-save-new" value={saveNew} onValueChange={setSaveNew} trackColor={{ true: colors.accent }} />
          <Text style={ui.muted}>{`Simpan sebagai ${sales ? 'pelanggan' : 'supplier'} baru`}</Text>
        </View>
      ) : null}
      <Field label="Alamat">
        <Input testID="party-address" value={address} onChangeText={setAddress} placeholder="Alamat (opsional)" multiline />
      </Field>
      <Sheet visible={sheetOpen} onClose={closeSheet} variant="center" dismissable={false} title="Tambah Pelanggan Baru" testID="customer-sheet" contentStyle={{ maxWidth: 400 }}>
        <Field label="Nama *">
          <Input testID="new-customer-name" value={sheet.name} onChangeText={(v) => setSheet((x) => ({ ...x, name: v }))} placeholder="Nama pelanggan" />
        </Field>
        <Field label="No. HP">
          <Input testID="new-customer-phone" value={sheet.phone} onChangeText={(v) => setSheet((x) => ({ ...x, phone: v }))} placeholder="08xxxxxxxxxx" keyboardType="phone-pad" />
        </Field>
        <Field label="Alamat">
          <Input testID="new-customer-address" value={sheet.address} onChangeText={(v) => setSheet((x) => ({ ...x, address: v }))} placeholder="Alamat (opsional)" multiline />
        </Field>
        <View style={[ui.rowCenter, { gap: spacing.sm }]}>
          <ActionButton testID="new-customer-cancel" label="Batal" outline color={colors.grey} onPress={closeSheet} style={{ flex: 1 }} />
          <ActionButton testID="new-customer-save" label={sheetBusy ? 'Menyimpan...' : 'Simpan'} disabled={sheetBusy} onPress={() => void saveNewCustomer()} style={{ flex: 1 }} />
        </View>
      </Sheet>
    </>
  );

  // failure, loading and retry concern the two party lists, not the saves; errors while creating a
  // party end in a toast or the log.
  return { name, address, customerId, saveAsNew, view, failure: lookups.failure, loading: lookups.loading, retry: lookups.retry };
}

/**
 * The picker's negative top margin draws it closer to the name field, and overflow hidden clips
 * the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  pickerBtn: { width: 44, height: 44, borderRadius: 10, borderWidth: 1, borderColor: colors.inputBorder, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  pickerBtnOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  picker: { borderWidth: 1, borderColor: colors.inputBorder, borderRadius: radius.md, backgroundColor: colors.white, marginTop: -4, marginBottom: spacing.md, overflow: 'hidden' },
  pickerEmpty: { padding: spacing.lg, alignItems: 'center', gap: 4 },
  pickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: spacing.md, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
  pickRowOn: { backgroundColor: colors.primaryPale },
  avatar: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.primaryPale, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.primary, fontWeight: '800' },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
  addText: { color: colors.primary, fontWeight: '700' },
  note: { padding: spacing.md, color: colors.accentDark, fontSize: 12, fontStyle: 'italic' },
});
