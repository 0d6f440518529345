/*
 * Covers a purchase requisition from list to form to detail page. The list opens a record or the
 * create form; the form turns its typed lines into a request body and returns to the list after
 * saving. The detail page moves a record through its steps, draft to submitted to approved, and
 * can convert an approved one into a purchase order chosen by supplier. Buttons depend on the
 * user's grants as well as on the record's status. Typed values stay as text in form state and
 * become numbers only when the body is built.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { departmentsApi } from '@/api/hrMasterApi';
import { purchasingApi } from '@/api/purchasingApi';
import { ActionButton } from '@/components/ActionButton';
import { DateInput } from '@/components/DateInput';
import { FormLabel } from '@/components/FormLabel';
import { FormSection } from '@/components/FormSection';
import { Centered } from '@/components/kit';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { AccessDenied, LoadError, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SelectDropdown, type SelectValue } from '@/components/SelectDropdown';
import { Sheet } from '@/components/Sheet';
import { PR_STATUS, StatusBadge } from '@/components/StatusBadge';
import { useAfterClose } from '@/components/useAfterClose';
import { NumberField } from '@/components/NumberField';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { downloadFileWithAuth } from '@/utils/download';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency, formatDateShort } from '@/utils/format';
import { logFailure } from '@/utils/log';

import { AddLineButton } from './AddLineButton';
import { DocumentList, listStyles as ls } from './DocumentList';
import { ProcurementProgress } from './ProcurementProgress';
import { INVALID_NUMBER_TEXT, listOf, orderPath, readTyped, recordOf, textOf, type Row } from './rules';
import { detailStyles as s, formStyles as f } from './styles';
import { useDocumentList } from './useListLoad';
import { useRecord } from './useRecord';
import { useStepAction } from './useStepAction';

/**
 * Stages that the detail page marks as skipped in the progress display, since a conversion here
 * goes from the requisition to an order directly.
 */
const SKIPPED = ['rfq', 'quotation'] as const;
/**
 * Defined outside the component, as is LIST below, so useDocumentList receives the same function
 * and the same options object on each render.
 */
const loadList = () => purchasingApi.listRequisitions();
/**
 * searchIn names the values a search can match: the requisition number and the requester. A
 * further searchable column has to be added here, and the search placeholder text should then
 * mention it.
 */
const LIST = { reloadOnFocus: true, searchIn: (r: Row) => [r.pr_no, r.requester] };

/**
 * Leaves loading, searching and refreshing to useDocumentList and the page frame to DocumentList.
 * What remains here is the card for one row and the decision whether the create button appears.
 */
export function PurchaseRequisitionsScreen() {
  const router = useRouter();
  const { shown, loading, refreshing, refresh, search, setSearch, list } = useDocumentList(loadList, 'Gagal memuat PR', 'Error loading PRs:', LIST);
  // The dashboard key opens the form too, but only the requisition key saves one.
  const mayCreate = useMayAsk('purchasing/requisitions/create', 'POST /purchasing/requisitions');

  // Without the grant, onAction is undefined instead of a handler. The empty title depends on the
  // search text, so a search with no match reads differently from a list with no requisitions. On
  // a card, department and needed date appear only when set, and a blank line count is shown as 0.
  return (
    <DocumentList
      title="Purchase Requisition"
      loading={loading}
      rows={shown}
      search={search}
      onSearch={setSearch}
      placeholder="Cari PR atau pemohon..."
      countLabel="Purchase Requisition"
      actionLabel="Buat PR"
      onAction={mayCreate ? () => router.push('/purchasing/requisitions/create') : undefined}
      refreshing={refreshing}
      onRefresh={refresh}
      emptyIcon="clipboard-outline"
      emptyTitle={search !== '' ? 'Tidak ditemukan' : 'Belum ada PR'}
      testID="pr-list"
      renderRow={(r) => (
        <ListCard onPress={() => router.push(`/purchasing/requisitions/${encodeURIComponent(textOf(r.id))}`)} testID={`pr-card-${textOf(r.id)}`}>
          <View style={ls.rowBetween}>
            <View style={ls.grow}>
              <Text style={ls.number}>{textOf(r.pr_no)}</Text>
              <Text style={ls.sub}>{textOf(r.requester)}</Text>
            </View>
            <StatusBadge status={textOf(r.status)} config={PR_STATUS} />
          </View>
          <View style={ls.line}>
            <View style={ls.row}>
              <Ionicons name="calendar-outline" size={14} color={colors.grey} />
              <Text style={ls.meta}>{formatDateShort(r.request_date)}</Text>
            </View>
            {r.department ? <Text style={ls.meta}>{textOf(r.department)}</Text> : null}
          </View>
          <View style={ls.footer}>
            <Text style={ls.meta}>{`${textOf(r.line_count) || '0'} item`}</Text>
            {r.needed_date ? <Text style={ls.meta}>{`Butuh: ${formatDateShort(r.needed_date)}`}</Text> : null}
          </View>
        </ListCard>
      )}
      list={list}
      failureText="Gagal memuat PR"
    />
  );
}

/**
 * One item of the form as it is being edited. Quantity and cost are strings so that a half-typed
 * or emptied field can be held as it is; requisitionLineBody does the conversion.
 */
interface PRFormLine {
  /**
   * Identifies the line inside the form for rendering, updating and removing. It is not part of
   * the body sent to the server.
   */
  key: string;
  /**
   * Null for an item described by hand. Picking a product is optional; the description is what
   * makes a line count.
   */
  product_id: number | null;
  description: string;
  quantity: string;
  unit: string;
  estimated_cost: string;
  specifications: string;
}

/**
 * Module-level, so it keeps counting across visits to the form. Two lines created in the same
 * millisecond share Date.now(), and this number is what keeps their keys apart.
 */
let prSeq = 0;
/**
 * Gives a line with quantity '1', unit 'pcs' and no description. Such an untouched line is dropped
 * on submit, so it does no harm if the user leaves it there.
 */
const blankLine = (): PRFormLine => {
  prSeq += 1;
  return { key: `pr-${Date.now()}-${prSeq}`, product_id: null, description: '', quantity: '1', unit: 'pcs', estimated_cost: '', specifications: '' };
};

/** A requisition line as the body carries it, or null when a typed number reads as none. */
export function requisitionLineBody(l: PRFormLine): Row | null {
  // Both numbers are read before anything is built, because one invalid value rejects the whole
  // line. The null result is how handleSubmit learns that it must stop.
  const q = readTyped(l.quantity);
  const c = readTyped(l.estimated_cost);
  if (q.kind === 'invalid' || c.kind === 'invalid') return null;
  // Blanks get defaults here. Quantity '12' goes out as 12, while a blank or a typed 0 becomes 1.
  // Cost is treated differently: a blank becomes null, but a typed 0 stays 0, so "no estimate" and
  // "costs nothing" remain distinct. An empty unit becomes 'pcs' and empty specifications become
  // null.
  return {
    product_id: l.product_id,
    description: l.description,
    quantity: q.kind === 'number' && q.value !== 0 ? q.value : 1,
    unit: l.unit === '' ? 'pcs' : l.unit,
    estimated_cost: c.kind === 'number' ? c.value : null,
    specifications: l.specifications === '' ? null : l.specifications,
  };
}

/**
 * Collects the header fields and a list of lines that does not drop below one, since the remove
 * button is drawn only when there are at least two. Without the save grant the form can still be
 * filled in, but the submit button is not drawn.
 */
export function CreatePRScreen() {
  const router = useRouter();
  const maySave = useMayAsk('purchasing/requisitions/create', 'POST /purchasing/requisitions');
  // Holds the id picked in the dropdown. The server is sent the department's name, which
  // handleSubmit looks up from this id.
  const [departmentId, setDepartmentId] = useState<SelectValue>(null);
  const [neededDate, setNeededDate] = useState('');
  const [notes, setNotes] = useState('');
  // The function form creates the first line once. Passing [blankLine()] directly would call it on
  // each render and advance prSeq for nothing.
  const [lines, setLines] = useState<PRFormLine[]>(() => [blankLine()]);
  const [products, setProducts] = useState<Row[]>([]);
  const [departments, setDepartments] = useState<Row[]>([]);
  const [saving, setSaving] = useState(false);
  // Blocks a second submit immediately, before the saving state has had a render in which to show
  // on the button.
  const savingRef = useRef(false);
  const { refused, note } = useRefusal();

  // Loads the options of the two dropdowns independently: if one request fails, the other can
  // still fill its list. Both failures go to note, so a refusal of either one replaces the form
  // with AccessDenied.
  useEffect(() => {
    // Turned off by the cleanup. Answers and errors that arrive after the screen has gone no
    // longer touch state, though errors are still logged.
    let alive = true;
    purchasingApi
      .listPurchasableProducts()
      .then((b) => alive && setProducts(listOf(b)))
      .catch((err) => {
        logFailure('Error loading products:', err);
        if (alive) note(err);
      });
    // This answer is expected to be a plain array and is checked as such, while the product answer
    // is unpacked by listOf. Anything else becomes an empty list, so the map over departments in
    // the render cannot fail.
    departmentsApi
      .getAll<Row[]>()
      .then((list) => alive && setDepartments(Array.isArray(list) ? list : []))
      .catch((err) => {
        logFailure('Error loading departments:', err);
        if (alive) note(err);
      });
    return () => {
      alive = false;
    };
  }, [note]);

  // Changes one line by key and leaves the other line objects untouched. It works from the latest
  // list through the updater function, so two updates in a row do not overwrite each other.
  const update = (key: string, patch: Partial<PRFormLine>) => setLines((xs) => xs.map((l) => (l.key === key ? { ...l, ...patch } : l)));

  // Checks first, then locks, then sends. The early returns for missing items and invalid numbers
  // come before savingRef is set, so they leave the form ready for another attempt.
  const handleSubmit = async () => {
    if (savingRef.current) return;
    // Only lines with a real description count. With descriptions 'Kertas', '  ' and '', just the
    // first is sent. The filter runs before the number check, so an invalid quantity in an
    // undescribed line does not block the save.
    const described = lines.filter((l) => l.description.trim() !== '');
    if (described.length === 0) return showToast({ kind: 'error', title: 'Minimal 1 item harus diisi' });
    const bodies = described.map(requisitionLineBody);
    // One bad line stops the whole save. Sending the remaining lines would create a requisition
    // that lacks an item the user had entered.
    if (bodies.some((b) => b === null)) return showToast({ kind: 'error', title: INVALID_NUMBER_TEXT });
    // Undefined when nothing was picked, in which case the body carries null for the department.
    const department = departments.find((d) => d.id === departmentId);
    savingRef.current = true;
    setSaving(true);
    try {
      await purchasingApi.createRequisition({
        department: department ? textOf(department.name) : null,
        needed_date: neededDate === '' ? null : neededDate,
        notes: notes === '' ? null : notes,
        lines: bodies,
      });
      showToast({ kind: 'success', title: 'PR berhasil dibuat' });
      // Replaces the form in the navigation history instead of pushing on top of it, so going back
      // does not return to a form that has already been saved.
      router.replace('/purchasing/requisitions');
    } catch (err) {
      // The form keeps its contents after a failure, so the user can correct them and submit
      // again. The second argument is the fallback text for errorMessage.
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal membuat PR') });
    } finally {
      // Clears the lock on both outcomes; without this, a failed save could not be retried on the
      // same screen.
      savingRef.current = false;
      setSaving(false);
    }
  };

  if (refused) {
    return (
      <MainLayout title="Buat Purchase Requisition" showBackButton backTo="/purchasing/requisitions">
        <AccessDenied />
      </MainLayout>
    );
  }

  // Lines are keyed by l.key and not by index, so removing the second of three does not hand its
  // input fields to the third. Titles and test ids do use the index and therefore renumber.
  // keyboardShouldPersistTaps lets a button react to the first tap while the keyboard is open.
  return (
    <MainLayout title="Buat Purchase Requisition" showBackButton backTo="/purchasing/requisitions">
      <ScrollView contentContainerStyle={f.page} keyboardShouldPersistTaps="handled">
        <FormSection title="Informasi PR" icon="information-circle-outline">
          <FormLabel label="Departemen" />
          <SelectDropdown
            testID="pr-department"
            placeholder="Pilih departemen..."
            options={departments.map((d) => ({ label: textOf(d.name), value: d.id as number }))}
            selectedValue={departmentId}
            onValueChange={setDepartmentId}
          />
          <FormLabel label="Tanggal Dibutuhkan" />
          <DateInput testID="pr-needed-date" value={neededDate} onChangeText={setNeededDate} placeholder="Pilih tanggal" />
        </FormSection>

        <View style={f.card}>
          <View style={f.cardHead}>
            <Text style={f.cardTitle}>Item yang Diminta</Text>
            <AddLineButton testID="pr-add-line" onPress={() => setLines((xs) => [...xs, blankLine()])} />
          </View>
          {lines.map((l, i) => (
            <View key={l.key} style={f.line} testID={`pr-line-${i}`}>
              <View style={f.cardHead}>
                <Text style={f.lineTitle}>{`Item #${i + 1}`}</Text>
                {lines.length > 1 ? (
                  <Pressable testID={`pr-line-${i}-remove`} onPress={() => setLines((xs) => xs.filter((x) => x.key !== l.key))}>
                    <Ionicons name="trash-outline" size={18} color={colors.danger} />
                  </Pressable>
                ) : null}
              </View>
              <SelectDropdown
                testID={`pr-line-${i}-product`}
                placeholder="Pilih produk (opsional)..."
                options={products.map((p) => ({ label: `${textOf(p.sku)} - ${textOf(p.name)}`, value: p.id as number }))}
                selectedValue={l.product_id}
                onValueChange={(v) => {
                  // Picking a product overwrites the line's description and unit, with 'pcs' for a
                  // product without a unit. The text can be edited afterwards and product_id stays
                  // set. A value that matches no product only clears product_id and keeps the text
                  // already there.
                  const p = products.find((x) => x.id === v);
                  if (p) update(l.key, { product_id: Number(p.id), description: textOf(p.name), unit: textOf(p.unit) || 'pcs' });
                  else update(l.key, { product_id: null });
                }}
              />
              <TextInput
                testID={`pr-line-${i}-desc`}
                style={[f.input, { marginTop: 8 }]}
                placeholder="Nama / Deskripsi item *"
                placeholderTextColor={colors.greyLight}
                value={l.description}
                onChangeText={(t) => update(l.key, { description: t })}
              />
              <View style={f.pickRow}>
                <View style={f.grow}>
                  <Text style={f.small}>Qty</Text>
                  <NumberField kind="quantity" testID={`pr-line-${i}-qty`} style={f.input} value={l.quantity} onChangeText={(t) => update(l.key, { quantity: t })} />
                </View>
                <View style={f.grow}>
                  <Text style={f.small}>Unit</Text>
                  <TextInput testID={`pr-line-${i}-unit`} style={f.input} placeholder="pcs" placeholderTextColor={colors.greyLight} value={l.unit} onChangeText={(t) => update(l.key, { unit: t })} />
                </View>
                <View style={f.grow}>
                  <Text style={f.small}>Est. Harga</Text>
                  <NumberField
                    kind="money"
                    testID={`pr-line-${i}-cost`}
                    style={f.input}
                    placeholder="0"
                    value={l.estimated_cost}
                    onChangeText={(t) => update(l.key, { estimated_cost: t })}
                  />
                </View>
              </View>
              <TextInput
                testID={`pr-line-${i}-spec`}
                style={[f.input, f.multiline]}
                multiline
                placeholder="Spesifikasi / catatan khusus (opsional)"
                placeholderTextColor={colors.greyLight}
                value={l.specifications}
                onChangeText={(t) => update(l.key, { specifications: t })}
              />
            </View>
          ))}
        </View>

        <FormSection title="Catatan" icon="document-text-outline">
          <TextInput
            testID="pr-notes"
            style={[f.input, f.multiline]}
            multiline
            placeholder="Catatan tambahan..."
            placeholderTextColor={colors.greyLight}
            value={notes}
            onChangeText={setNotes}
          />
        </FormSection>
        {maySave ? <ActionButton testID="pr-submit" label="Simpan PR" size="lg" loading={saving} onPress={handleSubmit} /> : null}
      </ScrollView>
    </MainLayout>
  );
}

/**
 * Kept outside the component so that useRecord is given the same function on each render.
 */
const loadOne = (id: string) => purchasingApi.getRequisition(id);

/**
 * Shows one requisition and offers the step that fits its status. Submit, approve and reject stay
 * on the page and reload the record, whereas a conversion leaves for the new order.
 */
export function PRDetailScreen() {
  const router = useRouter();
  const { id, invalid, record: pr, reload, failure, retry } = useRecord(loadOne, 'Gagal memuat PR');
  // The dashboard key opens a requisition too; only the requisition key moves it on.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Fixes the route key, so the render names just the request. Each step button is checked with
  // the request it will send, which means a user may see approve without reject, or the reverse.
  const may = (request: string) => mayAsk(grants, 'purchasing/requisitions/[id]', request);
  const [sheet, setSheet] = useState(false);
  const [suppliers, setSuppliers] = useState<Row[]>([]);
  // Id and name are held together because the conversion sends both. Setting them in one step
  // keeps the name from belonging to a different supplier than the id.
  const [supplier, setSupplier] = useState<{ id: SelectValue; name: string }>({ id: null, name: '' });
  const [expectedDate, setExpectedDate] = useState('');
  const afterSheet = useAfterClose(sheet);
  // One busy flag serves submit, approve, reject and convert, so their buttons show progress
  // together while any of these steps is running. Printing does not use it.
  const { busy, act } = useStepAction(afterSheet);

  // From here on pr and id are known to be present, which the handlers below rely on. An invalid
  // id is tested first, then a failure, and what is left counts as still loading. The hooks all
  // stand above this return so that their order stays fixed.
  if (invalid || failure || !pr || id === null) {
    return (
      <MainLayout title="Detail PR" showBackButton backTo="/purchasing/requisitions">
        {invalid ? (
          <Centered text="PR tidak ditemukan" />
        ) : failure ? (
          <LoadError error={failure.error} message="Gagal memuat PR" onRetry={retry} />
        ) : (
          <LoadingScreen />
        )}
      </MainLayout>
    );
  }

  // Opens the sheet at once and lets the supplier list arrive afterwards. The list is fetched
  // again on each opening, so closing and reopening the sheet repeats a failed fetch. Such a
  // failure is only logged and does not disturb the page.
  const openConvertModal = () => {
    setSheet(true);
    purchasingApi
      .listPurchasingSuppliers()
      .then((b) => setSuppliers(listOf(b)))
      .catch((err) => logFailure('Error loading suppliers:', err));
  };

  // The supplier is the one required field; an empty date goes out as null. The last callback
  // receives the server's answer, which is where the new order's id comes from.
  const handleConvert = () => {
    if (supplier.name.trim() === '') return showToast({ kind: 'error', title: 'Nama supplier wajib diisi' });
    void act(
      () => purchasingApi.convertRequisition(id, { supplier_id: supplier.id, supplier_name: supplier.name, expected_date: expectedDate === '' ? null : expectedDate }),
      'PR berhasil dikonversi ke PO',
      'Gagal konversi',
      (answer) => {
        // Runs as the follow-up of a successful conversion: the sheet is closed before the move,
        // so it is not left open on this page when the user comes back from the order.
        setSheet(false);
        router.push(orderPath(recordOf(answer)?.po_id));
      },
    );
  };

  // Saves the PDF under the requisition number, so a record numbered PR-001 becomes PR-001.pdf. It
  // changes nothing on the record, so it neither goes through act nor reloads.
  const print = async () => {
    try {
      await downloadFileWithAuth({ endpoint: purchasingApi.requisitionPrintPath(id), filename: `${textOf(pr.pr_no)}.pdf`, mimeType: 'application/pdf' });
      showToast({ kind: 'success', title: 'PR berhasil diunduh' });
    } catch (err) {
      logFailure('Error printing PR:', err);
      showToast({ kind: 'error', title: 'Gagal print PR' });
    }
  };

  // The status text alone decides which step is offered: 'draft' submit, 'submitted' approve or
  // reject, 'approved' convert. For other values no step button appears.
  const status = textOf(pr.status);
  // The record is loosely typed, so nested parts are checked before the cast. The truthiness test
  // is needed because typeof null is also 'object'. A value of another type counts as absent.
  const converted = pr.converted_to_po && typeof pr.converted_to_po === 'object' ? (pr.converted_to_po as Row) : null;
  // An object with a name here, whereas the list rows carry the requester as plain text.
  const requester = pr.requester && typeof pr.requester === 'object' ? (pr.requester as Row) : null;
  const approvedBy = pr.approved_by && typeof pr.approved_by === 'object' ? (pr.approved_by as Row) : null;
  // Falls back to an empty array, so a record without lines shows the heading 'Item (0)' instead
  // of failing on map.
  const lines = Array.isArray(pr.lines) ? (pr.lines as Row[]) : [];

  // A converted requisition moves the progress display to the order stage and adds a link to that
  // order, independently of the status text. Rejecting sends a fixed reason, as the page has no
  // field for one. An estimated cost is hidden only when null, undefined or empty, so a cost of 0
  // is still shown.
  return (
    <MainLayout title={textOf(pr.pr_no)} showBackButton backTo="/purchasing/requisitions">
      <ScrollView contentContainerStyle={s.page}>
        <ProcurementProgress currentStage={converted ? 'po' : 'pr'} skippedStages={SKIPPED} />
        <View style={s.card}>
          <View style={s.head}>
            <View style={s.grow}>
              <Text style={s.number}>{textOf(pr.pr_no)}</Text>
              <Text style={s.sub}>{`by ${textOf(requester?.name)}`}</Text>
            </View>
            <StatusBadge status={status} config={PR_STATUS} testID="pr-status" />
          </View>
          <View style={s.facts}>
            <View>
              <Text style={s.factLabel}>Tanggal Request</Text>
              <Text style={s.factValue}>{formatDateShort(pr.request_date)}</Text>
            </View>
            {pr.needed_date ? (
              <View>
                <Text style={s.factLabel}>Dibutuhkan</Text>
                <Text style={s.factValue}>{formatDateShort(pr.needed_date)}</Text>
              </View>
            ) : null}
            {pr.department ? (
              <View>
                <Text style={s.factLabel}>Departemen</Text>
                <Text style={s.factValue}>{textOf(pr.department)}</Text>
              </View>
            ) : null}
          </View>
        </View>

        {status === 'draft' && may('POST /purchasing/requisitions/:id/submit') ? (
          <ActionButton testID="pr-submit-action" label="Ajukan PR" loading={busy} onPress={() => act(() => purchasingApi.submitRequisition(id), 'PR berhasil diajukan', 'Gagal submit', reload)} />
        ) : null}
        {status === 'submitted' && (may('POST /purchasing/requisitions/:id/approve') || may('POST /purchasing/requisitions/:id/reject')) ? (
          <View style={s.actions}>
            {may('POST /purchasing/requisitions/:id/approve') ? (
              <ActionButton
                testID="pr-approve"
                style={s.grow}
                label="Setuju"
                color={colors.success}
                loading={busy}
                onPress={() => act(() => purchasingApi.approveRequisition(id), 'PR berhasil disetujui', 'Gagal approve', reload)}
              />
            ) : null}
            {may('POST /purchasing/requisitions/:id/reject') ? (
              <ActionButton
                testID="pr-reject"
                style={s.grow}
                label="Tolak"
                color={colors.danger}
                loading={busy}
                onPress={() => act(() => purchasingApi.rejectRequisition(id, 'Tidak sesuai kebutuhan'), 'PR ditolak', 'Gagal reject', reload)}
              />
            ) : null}
          </View>
        ) : null}
        {status === 'approved' && may('POST /purchasing/requisitions/:id/convert-to-po') ? (
          <ActionButton testID="pr-convert" label="Konversi ke PO" color={colors.violet} loading={busy} onPress={openConvertModal} />
        ) : null}
        {converted ? (
          <Pressable testID="pr-po-link" onPress={() => router.push(`/purchasing/po/${encodeURIComponent(textOf(converted.id))}`)}>
            <Text style={s.link}>{`Lihat PO: ${textOf(converted.poNo)}`}</Text>
          </Pressable>
        ) : null}
        <ActionButton testID="pr-print" label="Print PR" icon="print-outline" outline onPress={print} />

        <FormSection title={`Item (${lines.length})`}>
          {lines.map((l, i) => (
            <View key={textOf(l.id) || String(i)} style={s.lineRow}>
              <Text style={s.lineName}>{textOf(l.description)}</Text>
              {l.product_sku ? <Text style={s.muted}>{textOf(l.product_sku)}</Text> : null}
              <View style={s.lineTop}>
                <Text style={s.muted}>{`${textOf(l.quantity)} ${textOf(l.unit)}`}</Text>
                {l.estimated_cost !== null && l.estimated_cost !== undefined && l.estimated_cost !== '' ? <Text style={s.amount}>{formatCurrency(l.estimated_cost)}</Text> : null}
              </View>
              {l.specifications ? <Text style={s.muted}>{textOf(l.specifications)}</Text> : null}
            </View>
          ))}
        </FormSection>

        {approvedBy || pr.rejection_reason ? (
          <FormSection title="Info Approval">
            {approvedBy ? <Text style={s.body}>{`Diproses oleh ${textOf(approvedBy.name)}`}</Text> : null}
            {pr.approved_at ? <Text style={s.body}>{`Tanggal ${formatDateShort(pr.approved_at)}`}</Text> : null}
            {pr.rejection_reason ? <Text style={s.body}>{`Alasan: ${textOf(pr.rejection_reason)}`}</Text> : null}
          </FormSection>
        ) : null}
        {pr.notes ? (
          <FormSection title="Catatan">
            <Text style={s.body}>{textOf(pr.notes)}</Text>
          </FormSection>
        ) : null}
      </ScrollView>

      <Sheet visible={sheet} onClose={() => setSheet(false)} title="Konversi ke Purchase Order" testID="pr-convert-sheet">
        <FormLabel label="Pilih Supplier" required />
        <SelectDropdown
          testID="pr-convert-supplier"
          placeholder="Pilih supplier..."
          options={suppliers.map((sup) => ({ label: sup.code ? `${textOf(sup.code)} - ${textOf(sup.name)}` : textOf(sup.name), value: sup.id as number }))}
          selectedValue={supplier.id}
          onValueChange={(v) => {
            // The dropdown reports just a value, so the name is looked up in the loaded list. If
            // nothing matches, the earlier choice stays as it was.
            const sup = suppliers.find((x) => x.id === v);
            if (sup) setSupplier({ id: sup.id as number, name: textOf(sup.name) });
          }}
        />
        <FormLabel label="Expected Delivery" />
        <DateInput testID="pr-convert-date" value={expectedDate} onChangeText={setExpectedDate} placeholder="Pilih tanggal..." />
        <View style={[s.actions, { marginTop: 16 }]}>
          <ActionButton testID="pr-convert-cancel" style={s.grow} label="Batal" outline color={colors.grey} onPress={() => setSheet(false)} />
          <ActionButton testID="pr-convert-submit" style={s.grow} label="Buat PO" loading={busy} onPress={handleConvert} />
        </View>
      </Sheet>
    </MainLayout>
  );
}
