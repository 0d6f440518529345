/*
 * These three screens carry a request for quotation from list to purchase order: a searchable
 * list, a form that creates a request, and a detail page that sends it, collects vendor
 * quotations, picks a winner and converts it. Server data arrives as loose rows, so values pass
 * through text and amount helpers before they are shown. Typed numbers stay as text until submit,
 * when they are parsed and the whole submission stops if one is invalid. The screens hand over to
 * each other by route, with the record id in the path, and share no form state. On the detail page
 * the steps that change data go through one shared action runner, and buttons appear only when
 * both the status and the user's rights allow them.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { purchasingApi } from '@/api/purchasingApi';
import { ActionButton } from '@/components/ActionButton';
import { FormLabel } from '@/components/FormLabel';
import { FormSection } from '@/components/FormSection';
import { Centered } from '@/components/kit';
import { ListCard } from '@/components/ListCard';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { Sheet } from '@/components/Sheet';
import { RFQ_STATUS, StatusBadge } from '@/components/StatusBadge';
import { useAfterClose } from '@/components/useAfterClose';
import { NumberField } from '@/components/NumberField';
import { colors } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { mayAsk } from '@/rights/table';
import { useAuthStore } from '@/store/authStore';
import { downloadFileWithAuth } from '@/utils/download';
import { errorMessage } from '@/utils/errorText';
import { formatCurrency, formatDateShort, toAmount } from '@/utils/format';
import { logFailure } from '@/utils/log';

import { AddLineButton } from './AddLineButton';
import { DocumentList, listStyles as ls } from './DocumentList';
import { INVALID_NUMBER_TEXT, QUOTATION_STATUS, orderPath, quantityText, readTyped, recordOf, textOf, type Row } from './rules';
import { detailStyles as s, formStyles as f } from './styles';
import { useDocumentList } from './useListLoad';
import { useRecord } from './useRecord';
import { useStepAction } from './useStepAction';

/**
 * Kept at module level so the hook receives the same function on every render; an inline arrow
 * would be a new one each time.
 */
const loadList = () => purchasingApi.listRfqs();
/**
 * Search text is matched against the request number and the title. Like the loader, this object is
 * built once, so its identity stays fixed between renders.
 */
const LIST = { reloadOnFocus: true, searchIn: (r: Row) => [r.rfq_no, r.title] };

/**
 * Loading, searching and refreshing live in the list hook, and this screen only maps its result
 * onto rows. Without the create right the action handler is undefined rather than a function that
 * refuses.
 */
export function RFQListScreen() {
  const router = useRouter();
  const { shown, loading, refreshing, refresh, search, setSearch, list } = useDocumentList(loadList, 'Gagal memuat RFQ', 'Error loading RFQs:', LIST);
  // The dashboard key opens the form too, but only the RFQ key saves one.
  const mayCreate = useMayAsk('purchasing/rfq/create', 'POST /purchasing/rfqs');

  // The empty title depends on the search box: with text in it the user is told nothing matched,
  // otherwise that no request exists yet. Card ids are encoded before they enter the path, because
  // a slash in one would split the route. Missing counts fall back to 0, so a row with 2 submitted
  // out of 5 reads "2/5 quotation" and a row with neither reads "0/0 quotation".
  return (
    <DocumentList
      title="Request for Quotation"
      loading={loading}
      rows={shown}
      search={search}
      onSearch={setSearch}
      placeholder="Cari RFQ..."
      countLabel="RFQ"
      actionLabel="Buat RFQ"
      onAction={mayCreate ? () => router.push('/purchasing/rfq/create') : undefined}
      refreshing={refreshing}
      onRefresh={refresh}
      emptyIcon="mail-outline"
      emptyTitle={search !== '' ? 'Tidak ditemukan' : 'Belum ada RFQ'}
      testID="rfq-list"
      renderRow={(r) => (
        <ListCard onPress={() => router.push(`/purchasing/rfq/${encodeURIComponent(textOf(r.id))}`)} testID={`rfq-card-${textOf(r.id)}`}>
          <View style={ls.rowBetween}>
            <View style={ls.grow}>
              <Text style={ls.number}>{textOf(r.rfq_no)}</Text>
              <Text style={ls.sub} numberOfLines={1}>
                {textOf(r.title)}
              </Text>
            </View>
            <StatusBadge status={textOf(r.status)} config={RFQ_STATUS} />
          </View>
          <View style={ls.line}>
            <Text style={ls.meta}>{formatDateShort(r.rfq_date)}</Text>
            {r.due_date ? <Text style={ls.meta}>{`Due: ${formatDateShort(r.due_date)}`}</Text> : null}
          </View>
          <View style={ls.footer}>
            <Text style={ls.meta}>{`${textOf(r.line_count) || '0'} item`}</Text>
            <Text style={ls.meta}>{`${textOf(r.submitted_quotations) || '0'}/${textOf(r.quotation_count) || '0'} quotation`}</Text>
          </View>
        </ListCard>
      )}
      list={list}
      failureText="Gagal memuat RFQ"
    />
  );
}

/**
 * One editable item of the form. The quantity is held as text so a half-typed number survives
 * between keystrokes. The key exists only on the client: it ties edits, removal and React's list
 * to the line, and is left out of the request.
 */
interface RFQFormLine {
  key: string;
  description: string;
  quantity: string;
  unit: string;
  specifications: string;
}

/**
 * Lives outside the component, so numbering carries on when the form is opened again. It separates
 * lines that are created within the same millisecond, where the timestamp alone would give equal
 * keys.
 */
let rfqSeq = 0;
/**
 * A new line starts at one piece, so filling in the description is enough to make it submittable.
 */
const blankLine = (): RFQFormLine => {
  rfqSeq += 1;
  return { key: `rfq-${Date.now()}-${rfqSeq}`, description: '', quantity: '1', unit: 'pcs', specifications: '' };
};

/**
 * The form keeps raw text in state and does its checking in the submit handler. Lacking the create
 * right hides only the save button; the fields remain editable.
 */
export function CreateRFQScreen() {
  const router = useRouter();
  const maySave = useMayAsk('purchasing/rfq/create', 'POST /purchasing/rfqs');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [dueDate, setDueDate] = useState('');
  const [validity, setValidity] = useState('30');
  // The initializer is passed as a function so it runs on the first render only. Calling blankLine
  // directly would advance the counter on every render for a value React throws away.
  const [lines, setLines] = useState<RFQFormLine[]>(() => [blankLine()]);
  const [saving, setSaving] = useState(false);
  // This ref is the actual guard against double submission. State changes become visible only on
  // the next render, so two quick taps could both read saving as false, while the ref changes at
  // once. The state copy exists to drive the button's spinner.
  const savingRef = useRef(false);
  // Replaces only the line with the matching key and keeps the other objects as they are. It works
  // from the latest state, so successive edits build on each other, and a key that has been
  // removed changes nothing.
  const update = (key: string, patch: Partial<RFQFormLine>) => setLines((xs) => xs.map((l) => (l.key === key ? { ...l, ...patch } : l)));

  // All checks come before the guard is raised, so a rejected form can be submitted again straight
  // away. Once the request starts, the finally block is what lowers the guard.
  const handleSubmit = async () => {
    if (savingRef.current) return;
    if (title.trim() === '') return showToast({ kind: 'error', title: 'Judul wajib diisi' });
    // Lines without a description are dropped rather than reported, even if a quantity or unit was
    // typed. With three lines of which one is blank, two are sent; with none described, the submit
    // stops at the next check.
    const described = lines.filter((l) => l.description.trim() !== '');
    if (described.length === 0) return showToast({ kind: 'error', title: 'Minimal 1 item harus diisi' });
    // Parsed in the same order as the described lines, because the payload below pairs the two
    // arrays by index. Filtering or sorting one of them alone would attach quantities to the wrong
    // items.
    const quantities = described.map((l) => readTyped(l.quantity));
    const validityRead = readTyped(validity, 'whole');
    // One invalid number stops the whole submission. A reading that is neither a number nor
    // invalid passes here and gets its default in the payload.
    if (quantities.some((q) => q.kind === 'invalid') || validityRead.kind === 'invalid') return showToast({ kind: 'error', title: INVALID_NUMBER_TEXT });
    // Null means that no number was read. Null and 0 both become 30 days in the payload, while a
    // typed 14 stays 14.
    const days = validityRead.kind === 'number' ? validityRead.value : null;
    savingRef.current = true;
    setSaving(true);
    try {
      // Optional fields left empty are sent as null, not as empty strings. The title is trimmed
      // for the check only and goes out as it was typed.
      await purchasingApi.createRfq({
        title,
        description: description === '' ? null : description,
        due_date: dueDate === '' ? null : dueDate,
        validity_days: days === null || days === 0 ? 30 : days,
        lines: described.map((l, i) => {
          // The index belongs to the filtered list, not to the item number on screen. If Item #1
          // is blank, Item #2 is read here at index 0, as its quantity is.
          const q = quantities[i];
          // A quantity of 0, or one that was not read as a number, is sent as 1, and an emptied
          // unit becomes pcs. A typed 2.5 that reads as a number is kept. Items are free text, so
          // no product is linked.
          return {
            product_id: null,
            description: l.description,
            quantity: q.kind === 'number' && q.value !== 0 ? q.value : 1,
            unit: l.unit === '' ? 'pcs' : l.unit,
            specifications: l.specifications === '' ? null : l.specifications,
          };
        }),
      });
      showToast({ kind: 'success', title: 'RFQ berhasil dibuat' });
      // Replacing the route instead of pushing keeps the filled form out of the back history, so
      // going back does not land on a request that was already saved.
      router.replace('/purchasing/rfq');
    } catch (err) {
      // The fields are not cleared on failure, so the user can correct the input and submit again.
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal membuat RFQ') });
    } finally {
      // Both flags are lowered together on success and on failure. If the ref stayed true, the
      // first line of the handler would ignore every later tap.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Lines are keyed by their own key, so removing one in the middle leaves the other inputs
  // attached to their text, while the visible numbers and test ids shift to the new positions. The
  // remove button disappears at one line, so the form cannot be emptied.
  return (
    <MainLayout title="Buat RFQ" showBackButton backTo="/purchasing/rfq">
      <ScrollView contentContainerStyle={f.page} keyboardShouldPersistTaps="handled">
        <FormSection title="Informasi RFQ" icon="information-circle-outline">
          <FormLabel label="Judul RFQ" required />
          <TextInput testID="rfq-title" style={f.input} placeholder="Contoh: Pengadaan ATK Q1 2026" placeholderTextColor={colors.greyLight} value={title} onChangeText={setTitle} />
          <FormLabel label="Deskripsi" />
          <TextInput
            testID="rfq-description"
            style={[f.input, f.multiline]}
            multiline
            placeholder="Deskripsi kebutuhan..."
            placeholderTextColor={colors.greyLight}
            value={description}
            onChangeText={setDescription}
          />
          <View style={f.pickRow}>
            <View style={f.grow}>
              <Text style={f.small}>Deadline</Text>
              <TextInput testID="rfq-due" style={f.input} placeholder="YYYY-MM-DD" placeholderTextColor={colors.greyLight} value={dueDate} onChangeText={setDueDate} />
            </View>
            <View style={f.grow}>
              <Text style={f.small}>Validitas (hari)</Text>
              <NumberField kind="whole" testID="rfq-validity" style={f.input} placeholder="30" value={validity} onChangeText={setValidity} />
            </View>
          </View>
        </FormSection>

        <View style={f.card}>
          <View style={f.cardHead}>
            <Text style={f.cardTitle}>Item yang Diminta</Text>
            <AddLineButton testID="rfq-add-line" onPress={() => setLines((xs) => [...xs, blankLine()])} />
          </View>
          {lines.map((l, i) => (
            <View key={l.key} style={f.line} testID={`rfq-line-${i}`}>
              <View style={f.cardHead}>
                <Text style={f.lineTitle}>{`Item #${i + 1}`}</Text>
                {lines.length > 1 ? (
                  <Pressable testID={`rfq-line-${i}-remove`} onPress={() => setLines((xs) => xs.filter((x) => x.key !== l.key))}>
                    <Ionicons name="trash-outline" size={18} color={colors.danger} />
                  </Pressable>
                ) : null}
              </View>
              <TextInput
                testID={`rfq-line-${i}-desc`}
                style={f.input}
                placeholder="Nama / Deskripsi item *"
                placeholderTextColor={colors.greyLight}
                value={l.description}
                onChangeText={(t) => update(l.key, { description: t })}
              />
              <View style={f.pickRow}>
                <View style={f.grow}>
                  <Text style={f.small}>Qty</Text>
                  <NumberField kind="quantity" testID={`rfq-line-${i}-qty`} style={f.input} value={l.quantity} onChangeText={(t) => update(l.key, { quantity: t })} />
                </View>
                <View style={f.grow}>
                  <Text style={f.small}>Unit</Text>
                  <TextInput testID={`rfq-line-${i}-unit`} style={f.input} placeholder="pcs" placeholderTextColor={colors.greyLight} value={l.unit} onChangeText={(t) => update(l.key, { unit: t })} />
                </View>
              </View>
              <TextInput
                testID={`rfq-line-${i}-spec`}
                style={[f.input, f.multiline]}
                multiline
                placeholder="Spesifikasi teknis (opsional)"
                placeholderTextColor={colors.greyLight}
                value={l.specifications}
                onChangeText={(t) => update(l.key, { specifications: t })}
              />
            </View>
          ))}
        </View>
        {maySave ? <ActionButton testID="rfq-submit" label="Simpan RFQ" size="lg" loading={saving} onPress={handleSubmit} /> : null}
      </ScrollView>
    </MainLayout>
  );
}

/**
 * One line of the quotation sheet: what the request asked for, plus the price and tax the user
 * types. The id and quantity stay in the form the server gave them and are converted only on save.
 */
interface PriceRow {
  id: unknown;
  description: string;
  quantity: unknown;
  unit_price: string;
  tax_rate: string;
}

/**
 * Builds one row per requested item, or no rows while the record is missing or carries no list of
 * lines. The price starts empty, which counts as not quoted, and the tax starts at 0.
 */
const priceRowsOf = (rfq: Row | null): PriceRow[] =>
  (rfq && Array.isArray(rfq.lines) ? (rfq.lines as Row[]) : []).map((l) => ({ id: l.id, description: textOf(l.description), quantity: l.quantity, unit_price: '', tax_rate: '0' }));

/**
 * Like the list loader, this has one identity for the life of the module.
 */
const loadOne = (id: string) => purchasingApi.getRfq(id);

/**
 * Shows one request together with the steps open to it. Steps that stay on this page end by
 * reloading the record, so the status, the quotations and the available buttons come from the
 * server's answer and are not patched locally.
 */
export function RFQDetailScreen() {
  const router = useRouter();
  const { id, invalid, record: rfq, reload, failure, retry } = useRecord(loadOne, 'Gagal memuat RFQ');
  // The dashboard key opens an RFQ too; only the RFQ key moves it and its quotations on.
  const grants = useAuthStore((st) => st.user?.permissions);
  // Checks a single request against this route's entry, so each button can be granted separately.
  // The request text has to match the spelling used in the rights table.
  const may = (request: string) => mayAsk(grants, 'purchasing/rfq/[id]', request);
  const [sheet, setSheet] = useState(false);
  const [supplierName, setSupplierName] = useState('');
  // Every load of the record starts the price rows afresh: typed prices belong to the record they were typed for.
  const [priceState, setPriceState] = useState<{ of: Row | null; rows: PriceRow[] }>({ of: null, rows: [] });
  // Typed rows count only while they belong to the very record object on screen. A reload brings a
  // new object, the comparison fails, and fresh rows are derived in that same render without an
  // effect. This needs the record hook to return the same object between loads; otherwise typed
  // prices would vanish on a re-render.
  const prices = priceState.of === rfq ? priceState.rows : priceRowsOf(rfq);
  // The first edit copies the derived rows into state and stamps them with the current record;
  // until then nothing is stored. Leaving the stamp out would make the comparison above discard
  // the edit.
  const setPrices = (change: (rows: PriceRow[]) => PriceRow[]) => setPriceState({ of: rfq, rows: change(prices) });
  const afterSheet = useAfterClose(sheet);
  const { busy, act } = useStepAction(afterSheet);

  // This return must stay below the hooks, since React needs them to run in the same order on
  // every render. An invalid id is tested first, then a failure, and what remains is shown as
  // loading. A failure therefore replaces the page even if a record is present. Below this point
  // the record and id are known to be non-null.
  if (invalid || failure || !rfq || id === null) {
    return (
      <MainLayout title="Detail RFQ" showBackButton backTo="/purchasing/rfq">
        {invalid ? (
          <Centered text="RFQ tidak ditemukan" />
        ) : failure ? (
          <LoadError error={failure.error} message="Gagal memuat RFQ" onRetry={retry} />
        ) : (
          <LoadingScreen />
        )}
      </MainLayout>
    );
  }

  // Turns the sheet's text into a quotation. Any return before the act call leaves the sheet open
  // with everything typed still in it.
  const handleAddQuotation = () => {
    if (supplierName.trim() === '') return showToast({ kind: 'error', title: 'Nama supplier wajib diisi' });
    const lines: Row[] = [];
    for (const p of prices) {
      const price = readTyped(p.unit_price, 'money');
      const tax = readTyped(p.tax_rate, 'percent');
      // Checked before the skip below, so an invalid tax rate stops the save even on a row whose
      // price is empty.
      if (price.kind === 'invalid' || tax.kind === 'invalid') return showToast({ kind: 'error', title: INVALID_NUMBER_TEXT });
      // A vendor need not quote every item: rows with no price, or a price of 0, are left out of
      // the quotation. With prices 15000, empty and 0, only the first row is sent.
      if (price.kind !== 'number' || price.value <= 0) continue;
      // The line id links the price back to the requested item. For a quantity of 10, price 15000
      // and tax 11, those three numbers are sent as they are, and no total is computed here. An
      // unreadable quantity becomes 0 and an unread tax rate 0.
      lines.push({ rfq_line_id: p.id, description: p.description, quantity: toAmount(p.quantity) ?? 0, unit_price: price.value, tax_rate: tax.kind === 'number' ? tax.value : 0 });
    }
    void act(
      () => purchasingApi.createQuotation({ rfq_id: rfq.id, supplier_id: null, supplier_name: supplierName, lines }),
      'Quotation berhasil ditambahkan',
      'Gagal tambah quotation',
      async () => {
        // Closing the sheet comes before the awaited reload, so it does not stay open while the
        // record is fetched. The supplier name is cleared by hand, but the prices need no clearing
        // because the reloaded record starts new rows.
        setSheet(false);
        setSupplierName('');
        await reload();
      },
    );
  };

  // Runs outside the shared action runner, so a download does not set the busy flag. A failure is
  // written to the log without a message on screen. A request without a number is saved as
  // RFQ.pdf.
  const pdf = () => {
    downloadFileWithAuth({ endpoint: purchasingApi.rfqPdfPath(id), filename: `${textOf(rfq.rfq_no) || 'RFQ'}.pdf`, mimeType: 'application/pdf' }).catch((err) =>
      logFailure('Error downloading RFQ PDF:', err),
    );
  };

  const status = textOf(rfq.status);
  // Anything other than an array counts as empty, so the counts and loops below work on a record
  // that carries no lines or quotations.
  const lines = Array.isArray(rfq.lines) ? (rfq.lines as Row[]) : [];
  const quotations = Array.isArray(rfq.quotations) ? (rfq.quotations as Row[]) : [];

  // The request's status decides the main buttons: a draft can be sent, a sent one can take
  // quotations or be closed, and other statuses offer neither. Cancelling or closing the sheet
  // only hides it, so the supplier name and prices are still there when it is reopened on the same
  // loaded record.
  return (
    <MainLayout title={textOf(rfq.rfq_no)} showBackButton backTo="/purchasing/rfq">
      <ScrollView contentContainerStyle={s.page}>
        <View style={s.card}>
          <View style={s.head}>
            <View style={s.grow}>
              <Text style={s.number}>{textOf(rfq.rfq_no)}</Text>
              <Text style={s.sub}>{textOf(rfq.title)}</Text>
            </View>
            <View style={s.headRight}>
              <Pressable testID="rfq-pdf" accessibilityLabel="PDF" style={s.icon} onPress={pdf}>
                <Ionicons name="print-outline" size={18} color={colors.slate} />
              </Pressable>
              <StatusBadge status={status} config={RFQ_STATUS} testID="rfq-status" />
            </View>
          </View>
          <View style={s.facts}>
            <View>
              <Text style={s.factLabel}>Tanggal RFQ</Text>
              <Text style={s.factValue}>{formatDateShort(rfq.rfq_date)}</Text>
            </View>
            {rfq.due_date ? (
              <View>
                <Text style={s.factLabel}>Deadline</Text>
                <Text style={s.factValue}>{formatDateShort(rfq.due_date)}</Text>
              </View>
            ) : null}
          </View>
          {rfq.description ? <Text style={[s.body, { marginTop: 12, backgroundColor: colors.page, padding: 10, borderRadius: 8 }]}>{textOf(rfq.description)}</Text> : null}
        </View>

        {status === 'draft' && may('POST /purchasing/rfqs/:id/send') ? (
          <ActionButton testID="rfq-send" label="Kirim RFQ ke Vendor" loading={busy} onPress={() => act(() => purchasingApi.sendRfq(id), 'RFQ berhasil dikirim', 'Gagal kirim RFQ', reload)} />
        ) : null}
        {status === 'sent' && (may('POST /purchasing/quotations') || may('POST /purchasing/rfqs/:id/close')) ? (
          <View style={s.actions}>
            {may('POST /purchasing/quotations') ? <ActionButton testID="rfq-add-quotation" style={s.grow} label="Tambah Quotation" onPress={() => setSheet(true)} /> : null}
            {may('POST /purchasing/rfqs/:id/close') ? (
              <ActionButton
                testID="rfq-close"
                style={s.grow}
                label="Tutup RFQ"
                color={colors.grey}
                loading={busy}
                onPress={() => act(() => purchasingApi.closeRfq(id), 'RFQ ditutup', 'Gagal tutup RFQ', reload)}
              />
            ) : null}
          </View>
        ) : null}

        <FormSection title={`Item yang Diminta (${lines.length})`}>
          {lines.map((l, i) => (
            <View key={textOf(l.id) || String(i)} style={s.lineRow}>
              <Text style={s.lineName}>{textOf(l.description)}</Text>
              {l.product_sku ? <Text style={s.muted}>{textOf(l.product_sku)}</Text> : null}
              <Text style={s.muted}>{`${textOf(l.quantity)} ${textOf(l.unit)}`}</Text>
              {l.specifications ? <Text style={s.muted}>{textOf(l.specifications)}</Text> : null}
            </View>
          ))}
        </FormSection>

        <FormSection title={`Quotation dari Vendor (${quotations.length})`}>
          {quotations.length === 0 ? <Text style={s.muted}>Belum ada quotation</Text> : null}
          {quotations.map((q, i) => {
            // Both sides must be open: the quotation submitted and the request still sent. Once
            // the request is closed or a winner has moved it to another status, the choice
            // disappears for the remaining quotations too.
            const canPick = q.status === 'submitted' && status === 'sent' && may('POST /purchasing/quotations/:id/select-winner');
            // Unlike picking a winner, this does not look at the request's own status, so
            // conversion stays possible after it has moved on. The winner flag must be exactly
            // true; a 1 or a text value does not count.
            const canConvert = q.is_winner === true && q.status === 'selected' && may('POST /purchasing/quotations/:id/convert-to-po');
            // The busy flag is shared by the page's steps, so while one runs, the action buttons
            // bound to it show loading together, not just the one that was tapped.
            return (
              <View key={textOf(q.id) || String(i)} style={s.lineRow} testID={`quotation-${textOf(q.id)}`}>
                <View style={s.lineTop}>
                  <View style={s.grow}>
                    <Text style={s.lineName}>{textOf(q.supplier_name)}</Text>
                    <Text style={s.muted}>{textOf(q.quotation_no)}</Text>
                  </View>
                  <View style={{ alignItems: 'flex-end', gap: 4 }}>
                    <StatusBadge status={textOf(q.status)} config={QUOTATION_STATUS} />
                    <Text style={s.amount}>{formatCurrency(q.total_amount)}</Text>
                  </View>
                </View>
                <Text style={s.muted}>{formatDateShort(q.quotation_date)}</Text>
                {canPick ? (
                  <ActionButton
                    testID={`quotation-${textOf(q.id)}-winner`}
                    size="sm"
                    label="Pilih Pemenang"
                    loading={busy}
                    onPress={() => act(() => purchasingApi.selectWinner(textOf(q.id)), 'Quotation dipilih sebagai pemenang', 'Gagal pilih pemenang', reload)}
                  />
                ) : null}
                {canConvert ? (
                  <ActionButton
                    testID={`quotation-${textOf(q.id)}-convert`}
                    size="sm"
                    label="Konversi ke PO"
                    color={colors.violet}
                    loading={busy}
                    onPress={() =>
                      act(() => purchasingApi.convertQuotation(textOf(q.id)), 'Quotation berhasil dikonversi ke PO', 'Gagal konversi ke PO', (answer) => {
                        // Goes to the new order instead of reloading this page. Pushing keeps the
                        // request in the history, so going back returns here. The order's id comes
                        // from the server's answer, which is read as a record first because its
                        // shape is not guaranteed.
                        router.push(orderPath(recordOf(answer)?.po_id));
                      })
                    }
                  />
                ) : null}
              </View>
            );
          })}
        </FormSection>
      </ScrollView>

      <Sheet visible={sheet} onClose={() => setSheet(false)} title="Tambah Quotation Vendor" testID="quotation-sheet">
        <FormLabel label="Supplier" required />
        <TextInput testID="quotation-supplier" style={f.input} placeholder="Nama supplier" placeholderTextColor={colors.greyLight} value={supplierName} onChangeText={setSupplierName} />
        <Text style={f.cardTitle}>Harga per Item:</Text>
        {prices.map((p, i) => (
          <View key={textOf(p.id) || String(i)} style={f.line}>
            <Text style={f.optionText}>{p.description}</Text>
            <Text style={f.muted}>{`Qty: ${quantityText(p.quantity)}`}</Text>
            <View style={f.pickRow}>
              <View style={f.grow}>
                <Text style={f.small}>Harga Satuan</Text>
                <NumberField
                  kind="money"
                  testID={`quotation-price-${i}`}
                  style={f.input}
                  placeholder="0"
                  value={p.unit_price}
                  onChangeText={(t) => setPrices((xs) => xs.map((x, j) => (j === i ? { ...x, unit_price: t } : x)))}
                />
              </View>
              <View style={f.grow}>
                <Text style={f.small}>Tax %</Text>
                <NumberField
                  kind="percent"
                  testID={`quotation-tax-${i}`}
                  style={f.input}
                  placeholder="0"
                  value={p.tax_rate}
                  onChangeText={(t) => setPrices((xs) => xs.map((x, j) => (j === i ? { ...x, tax_rate: t } : x)))}
                />
              </View>
            </View>
          </View>
        ))}
        <View style={[s.actions, { marginTop: 16 }]}>
          <ActionButton testID="quotation-cancel" style={s.grow} label="Batal" outline color={colors.grey} onPress={() => setSheet(false)} />
          <ActionButton testID="quotation-save" style={s.grow} label="Simpan" loading={busy} onPress={handleAddQuotation} />
        </View>
      </Sheet>
    </MainLayout>
  );
}
