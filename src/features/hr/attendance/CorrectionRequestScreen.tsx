/*
 * Lists attendance correction requests, lets the user file a new one in a sheet, and lets an
 * approver accept or reject pending ones. The server's list is the single source for the cards: a
 * successful submission or decision changes nothing locally but loads the list again. A decision
 * that fails also triggers a reload. Records arrive untyped, so their fields are checked while
 * each card is drawn. Separate flags guard submitting and deciding, so neither action can be
 * started twice at once.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { attendanceApi } from '@/api/attendanceApi';
import { DateInput } from '@/components/DateInput';
import { AccessDenied, LoadFailed, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { errorMessage } from '@/utils/errorText';
import { formatDateShort } from '@/utils/format';

import { Field, formStyles } from '../EmployeeFields';
import { logFailure } from '../log';
import { useOwnEmployeeId } from '../useOwnEmployeeId';
import { formatTime } from './attendanceRules';
import { checkCorrection, correctionBody, correctionLook, EMPTY_CORRECTION, type CorrectionForm } from './corrections';

/**
 * Nothing is promised about a record beyond being an object, which is why fields are read through
 * `txt`, `member` or a type check.
 */
type Correction = Record<string, unknown>;

/**
 * Turns a field into displayable text: 'abc' stays as it is, 12 becomes '12', and null, undefined,
 * booleans and objects become ''. Callers rely on '' being falsy to hide a part or use a fallback.
 */
const txt = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Reads one field of a nested object as text. The null check is needed because `typeof null` is
 * also 'object'; a missing object gives '' instead of throwing.
 */
const member = (v: unknown, key: string) => (typeof v === 'object' && v !== null ? txt((v as Record<string, unknown>)[key]) : '');

export function CorrectionRequestScreen() {
  const [list, setList] = useState<Correction[]>([]);
  // Starts true and is only ever set to false, which is what keeps the spinner to the first load.
  const [loading, setLoading] = useState(true);
  // Whoever the server takes the decision from decides, whatever their role is called; never on
  // their own request, so the decisions wait until the user's own employee is known.
  const approver = useMayAsk('hr/attendance/correction', 'PATCH /attendance-corrections/:id/approve');
  const own = useOwnEmployeeId(approver);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [form, setForm] = useState<CorrectionForm>(EMPTY_CORRECTION);
  const [error, setError] = useState('');
  // Null means no request is picked, and `handleReject` then does nothing. Cancelling leaves the
  // old id in place, which is harmless because opening the dialog overwrites it.
  const [rejectId, setRejectId] = useState<number | string | null>(null);
  const [rejectOpen, setRejectOpen] = useState(false);
  const [notes, setNotes] = useState('');
  // One flag for the whole list, not one per card: while a decision is in flight, the approve and
  // reject buttons of every card are disabled.
  const [deciding, setDeciding] = useState(false);

  // A reload after a decision keeps the cards drawn (and the scroll position); only the first load
  // shows the spinner. A failed load with nothing drawn is a failure, a 403 the refusal.
  const { failure, fail, clear } = useLoadFailure();
  // Catches its own errors, so callers can await it or drop the promise. A failed reload after an
  // approval is therefore not reported as a failed approval. The function keeps its identity as
  // long as `fail` and `clear` do.
  const loadRequests = useCallback(async () => {
    try {
      const data = await attendanceApi.getCorrections();
      // A reply that is not an array counts as an empty list, and entries that are null or plain
      // values are dropped: [{ id: 1 }, null, 'x'] leaves one card. Rendering reads fields
      // straight from each item, so a null entry would throw there.
      setList(Array.isArray(data) ? data.filter((c): c is Correction => typeof c === 'object' && c !== null) : []);
      clear();
    } catch (err) {
      logFailure('Error loading correction requests:', err);
      // The list is left as it was, so cards already on screen survive a failed reload.
      fail(err);
    } finally {
      setLoading(false);
    }
  }, [fail, clear]);

  // Loads on mount, and again only if `loadRequests` gets a new identity.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadRequests();
  }, [loadRequests]);

  // Builds on the latest form rather than the one from this render, so two changes in quick
  // succession both survive.
  const set = (key: keyof CorrectionForm, value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Checks the form, sends it and closes the sheet. Problems found before sending and errors from
  // the server end up in the same `error` box of the sheet.
  const submitRequest = async () => {
    if (submitting) return;
    // A truthy result is the message to show. Nothing has been sent at this point, and
    // `submitting` has not been set, so the user can correct the form and press again.
    const problem = checkCorrection(form);
    if (problem) {
      setError(problem);
      return;
    }
    setSubmitting(true);
    setError('');
    try {
      await attendanceApi.createCorrection(correctionBody(form));
      // Reached only when the server accepted the request. After a failure the sheet stays open
      // with the typed values, ready to be sent again.
      setForm(EMPTY_CORRECTION);
      setSheetOpen(false);
      // Not awaited: the button is released without waiting for the list, and the new card appears
      // when the reload finishes.
      void loadRequests();
    } catch (err) {
      setError(errorMessage(err, 'Gagal mengirim pengajuan'));
    } finally {
      setSubmitting(false);
    }
  };

  // Approves one request with no further dialog. The id comes from the card, which offers the
  // button only for a pending request with a usable id.
  const handleApprove = async (id: number | string) => {
    if (deciding) return;
    setDeciding(true);
    try {
      await attendanceApi.approveCorrection(id);
      // Awaited so that `deciding` stays true until the reload has ended; otherwise the card just
      // approved could be pressed again while still drawn as pending.
      await loadRequests();
    } catch (err) {
      const text = errorMessage(err, 'Gagal menyetujui');
      setError(text);
      toast.error(text);
      // Another approver may have decided it first: the reload shows the card as it now stands.
      void loadRequests();
    } finally {
      setDeciding(false);
    }
  };

  // Remembers which request the dialog is about, since the dialog is drawn outside the cards.
  // Notes are emptied so that text typed for an earlier request is not sent with this one.
  const openRejectModal = (id: number | string) => {
    setRejectId(id);
    setNotes('');
    setRejectOpen(true);
  };

  // Sends the rejection for the remembered request. Notes are optional and go out as typed, so an
  // empty text is passed along too.
  const handleReject = async () => {
    if (rejectId === null || deciding) return;
    setDeciding(true);
    try {
      await attendanceApi.rejectCorrection(rejectId, notes);
      // The dialog closes only after the server accepted the rejection. On failure it stays open
      // with the id and notes kept, so the same rejection can be sent again.
      setRejectOpen(false);
      setRejectId(null);
      await loadRequests();
    } catch (err) {
      const text = errorMessage(err, 'Gagal menolak');
      setError(text);
      toast.error(text);
      // As with approval, the card may be out of date when a decision fails. This reload is not
      // awaited, so the buttons come back without waiting for it.
      void loadRequests();
    } finally {
      setDeciding(false);
    }
  };

  const openSheet = () => setSheetOpen(true);

  // Replaces the whole screen, including the button for a new request. It stands after all the
  // hooks because React needs them to run in the same order on each render, so an early return may
  // not come before one.
  if (failure && isForbidden(failure.error)) {
    return (
      <MainLayout title="Koreksi Absensi" showBackButton backTo="/hr/attendance">
        <AccessDenied />
      </MainLayout>
    );
  }

  // The empty component is drawn only when `list` has no items. It tests `loading` first and
  // `failure` second, so the text saying there are no requests appears only when neither applies.
  // The card key joins id and index, which keeps keys unique even if ids are missing or repeated:
  // two cards without an id get '-0' and '-1'.
  return (
    <MainLayout title="Koreksi Absensi" showBackButton backTo="/hr/attendance">
      <FlatList
        data={list}
        keyExtractor={(c, i) => `${txt(c.id)}-${i}`}
        contentContainerStyle={styles.scroll}
        ListHeaderComponent={
          <View style={styles.head}>
            <View style={styles.flex}>
              <Text style={styles.title}>Koreksi Absensi</Text>
              <Text style={styles.muted}>Ajukan koreksi untuk diproses admin</Text>
            </View>
            <Pressable style={styles.primary} onPress={openSheet} testID="correction-open">
              <Text style={styles.primaryText}>Ajukan</Text>
            </Pressable>
          </View>
        }
        ListEmptyComponent={
          loading ? (
            <View style={styles.empty}>
              <ActivityIndicator color={colors.primary} />
              <Text style={styles.muted}>Memuat data...</Text>
            </View>
          ) : failure ? (
            <LoadFailed message="Gagal memuat pengajuan koreksi" onRetry={() => void loadRequests()} />
          ) : (
            <View style={styles.empty}>
              <Ionicons name="document-outline" size={44} color={colors.greyLight} />
              <Text style={styles.muted}>Belum ada pengajuan koreksi</Text>
              <Pressable style={styles.primary} onPress={openSheet}>
                <Text style={styles.primaryText}>Buat Pengajuan</Text>
              </Pressable>
            </View>
          )
        }
        renderItem={({ item }) => {
          // The look supplies the pill's background, icon, text colour and label, so how a status
          // appears is decided in `correctionLook`, not here.
          const look = correctionLook(item.status);
          // Drawn only for approvers, and only when a name was found.
          const employeeName = member(item.employee, 'name');
          // Used on approved cards; when it is empty, the card names 'Admin' instead.
          const reviewer = member(item.reviewedBy, 'fullName');
          // Shown only when the status is rejected and the text is not empty, so a rejection
          // without notes gets no empty box.
          const notesText = txt(item.reviewNotes);
          // Keeps the id in the type it came in, as the API calls receive it unchanged. Anything
          // but a number or string becomes null, and the card then has no decision buttons.
          const id = typeof item.id === 'number' || typeof item.id === 'string' ? item.id : null;
          // Left as received rather than passed through `txt`, because the next line compares with
          // ===, where 7 and '7' differ.
          const employeeId = typeof item.employee === 'object' && item.employee !== null ? (item.employee as Record<string, unknown>).id : undefined;
          // Needs the approver right and a finished lookup of the user's own employee. With own id
          // 7, a request of employee 7 gives false and one of employee 9 gives true. A known but
          // null own id means there is no own request to exclude, so the approver may decide.
          const mayDecide = approver && own.known && !(own.id !== null && employeeId === own.id);
          // Times go through `txt(...) || null`, so a missing time reaches `formatTime` as null
          // rather than ''. The decision row appears only while the status is pending, so it
          // disappears once a reload brings the new status.
          return (
            <View style={styles.card} testID="correction-card">
              <View style={styles.cardHead}>
                <View style={styles.flex}>
                  <View style={styles.inline}>
                    <Ionicons name="calendar" size={14} color={colors.slate} />
                    <Text style={styles.cardTitle}>{formatDateShort(item.date)}</Text>
                  </View>
                  {approver && employeeName ? (
                    <View style={styles.inline}>
                      <Ionicons name="person" size={13} color={colors.grey} />
                      <Text style={styles.muted}>{employeeName}</Text>
                    </View>
                  ) : null}
                  <Text style={styles.muted}>{`Diajukan: ${formatDateShort(item.createdAt)}`}</Text>
                </View>
                <View style={[styles.pill, { backgroundColor: look.bg }]}>
                  <Ionicons name={look.icon} size={12} color={look.text} />
                  <Text style={[styles.pillText, { color: look.text }]}>{look.label}</Text>
                </View>
              </View>
              <View style={styles.times}>
                <View style={styles.timeBox}>
                  <Text style={styles.muted}>Jam Masuk</Text>
                  <Text style={styles.timeText}>{formatTime(txt(item.requestedClockIn) || null)}</Text>
                </View>
                <View style={styles.timeBox}>
                  <Text style={styles.muted}>Jam Keluar</Text>
                  <Text style={styles.timeText}>{formatTime(txt(item.requestedClockOut) || null)}</Text>
                </View>
              </View>
              <View style={styles.reasonBox}>
                <Text style={styles.reasonLabel}>Alasan:</Text>
                <Text style={styles.reasonText}>{txt(item.reason)}</Text>
              </View>
              {item.status === 'rejected' && notesText ? (
                <View style={[styles.reasonBox, styles.rejectBox]}>
                  <Text style={[styles.reasonLabel, { color: colors.danger }]}>Alasan Penolakan:</Text>
                  <Text style={styles.reasonText}>{notesText}</Text>
                </View>
              ) : null}
              {item.status === 'approved' ? (
                <Text style={styles.approved} testID="correction-approved-by">{`Disetujui oleh ${reviewer || 'Admin'}`}</Text>
              ) : null}
              {mayDecide && item.status === 'pending' && id !== null ? (
                <View style={styles.decide}>
                  <Pressable style={[styles.decideBtn, { backgroundColor: colors.success }]} onPress={() => void handleApprove(id)} disabled={deciding} testID="correction-approve">
                    <Text style={styles.primaryText}>Setujui</Text>
                  </Pressable>
                  <Pressable style={[styles.decideBtn, { backgroundColor: colors.danger }]} onPress={() => openRejectModal(id)} disabled={deciding} testID="correction-reject">
                    <Text style={styles.primaryText}>Tolak</Text>
                  </Pressable>
                </View>
              ) : null}
            </View>
          );
        }}
      />

      <Sheet visible={sheetOpen} onClose={() => setSheetOpen(false)} title="Ajukan Koreksi" testID="correction-sheet">
        {error ? (
          <View style={styles.errorBox} testID="correction-error">
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        <Field label="Tanggal" required>
          <DateInput value={form.date} onChangeText={(v) => set('date', v)} placeholder="Pilih tanggal" testID="correction-date" />
        </Field>
        <Field label="Jam Masuk">
          <TextInput style={formStyles.input} placeholder="HH:MM (cth: 08:00)" value={form.clockIn} onChangeText={(v) => set('clockIn', v)} testID="correction-in" />
        </Field>
        <Field label="Jam Keluar">
          <TextInput style={formStyles.input} placeholder="HH:MM (cth: 17:00)" value={form.clockOut} onChangeText={(v) => set('clockOut', v)} testID="correction-out" />
        </Field>
        <Field label="Alasan" required>
          <TextInput
            style={[formStyles.input, formStyles.multiline]}
            multiline
            numberOfLines={3}
            placeholder="Alasan koreksi (wajib)"
            value={form.reason}
            onChangeText={(v) => set('reason', v)}
            testID="correction-reason"
          />
        </Field>
        <Pressable style={[formStyles.btn, styles.submit, submitting ? formStyles.btnDim : null]} onPress={() => void submitRequest()} disabled={submitting} testID="correction-submit">
          {submitting ? <ActivityIndicator color="#fff" /> : <Text style={formStyles.btnText}>Kirim Pengajuan</Text>}
        </Pressable>
      </Sheet>

      <Sheet visible={rejectOpen} onClose={() => setRejectOpen(false)} variant="center" title="Tolak Pengajuan" hideClose testID="reject-dialog">
        <Field label="Alasan Penolakan">
          <TextInput
            style={[formStyles.input, formStyles.multiline]}
            multiline
            numberOfLines={3}
            placeholder="Tambahkan catatan (opsional)"
            value={notes}
            onChangeText={setNotes}
            testID="reject-notes"
          />
        </Field>
        <View style={formStyles.buttons}>
          <Pressable style={[formStyles.btn, formStyles.btnGhost]} onPress={() => setRejectOpen(false)}>
            <Text style={formStyles.btnGhostText}>Batal</Text>
          </Pressable>
          <Pressable style={[formStyles.btn, { backgroundColor: colors.danger }]} onPress={() => void handleReject()} disabled={deciding} testID="reject-send">
            <Text style={formStyles.btnText}>Tolak</Text>
          </Pressable>
        </View>
      </Sheet>
    </MainLayout>
  );
}

/**
 * Later entries in a style array win, and several styles here depend on that: `rejectBox` only
 * recolours `reasonBox`, and `submit` follows `formStyles.btn` so its `flex: 0` prevails.
 * `decideBtn` has no background of its own because each button adds its colour inline, and `flex:
 * 1` splits the row evenly between the two.
 */
const styles = StyleSheet.create({
  scroll: { padding: spacing.lg, paddingBottom: 40 },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md },
  flex: { flex: 1, gap: 2 },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate },
  muted: { fontSize: fontSize.sm, color: colors.grey },
  primary: { backgroundColor: colors.slate, borderRadius: radius.sm, paddingHorizontal: 14, paddingVertical: 9 },
  primaryText: { color: '#fff', fontWeight: '700' },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: 40 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border, gap: spacing.sm },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: radius.pill, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: fontSize.xs, fontWeight: '700' },
  times: { flexDirection: 'row', gap: spacing.sm },
  timeBox: { flex: 1, backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.sm, alignItems: 'center' },
  timeText: { fontSize: fontSize.lg, fontWeight: '800', color: colors.slate },
  reasonBox: { backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.sm },
  rejectBox: { backgroundColor: colors.dangerPale },
  reasonLabel: { fontSize: fontSize.xs, fontWeight: '700', color: colors.grey },
  reasonText: { fontSize: fontSize.sm, color: colors.slate },
  approved: { fontSize: fontSize.sm, color: colors.success, fontWeight: '600' },
  decide: { flexDirection: 'row', gap: spacing.sm },
  decideBtn: { flex: 1, alignItems: 'center', borderRadius: radius.md, paddingVertical: 10 },
  errorBox: { backgroundColor: colors.dangerPale, borderRadius: radius.md, padding: spacing.md, marginBottom: spacing.md },
  errorText: { color: colors.danger, fontWeight: '600' },
  submit: { flex: 0, marginTop: spacing.sm },
});
