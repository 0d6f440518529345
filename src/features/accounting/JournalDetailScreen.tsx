/*
 * Shows one journal with its lines and offers the actions its status permits: a draft can be
 * posted or deleted, a posted one can be voided. The route id drives the load, whose outcome lands
 * in the failure, loading and journal states, and the body is chosen from those three in a fixed
 * order. Actions go through a shared confirm-and-run helper whose busy flag disables the buttons.
 * Posting and voiding load the journal again, since its status decides which buttons appear,
 * whereas deleting returns to the list.
 */
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { Card, Centered, Pill } from '@/components/kit';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { formatCurrency, formatDateLong } from '@/utils/format';

import { serverAmount } from './amounts';
import { isRec, text, type Rec } from './accounts';
import { journalStatusStyle } from './journals';
import { routeId } from './routeId';
import { useLoad } from './useLoad';
import { useConfirmedAction } from './useConfirmedAction';
import { errorToast, ui } from './ui';

/**
 * Decides whether a debit or credit figure is worth showing on a line. An amount serverAmount
 * reads as null or undefined counts as 0, and zero or negative amounts are hidden as well. A line
 * read as debit 50000 and credit 0 therefore shows its "D:" figure and no "C:" figure.
 */
const positive = (v: unknown) => (serverAmount(v) ?? 0) > 0;

export function JournalDetailScreen() {
  const router = useRouter();
  const { busy, perform } = useConfirmedAction();
  const params = useLocalSearchParams<{ id?: string }>();
  // Can be null when the route holds no usable id. Load and the three actions check for that
  // before calling the API.
  const id = routeId(params.id);
  const [journal, setJournal] = useState<Rec | null>(null);
  // Starts true so that the first render shows the loading screen instead of the "not found" text,
  // as journal is still null at that point.
  const [loading, setLoading] = useState(true);
  const { failure, fail, clear } = useLoadFailure();
  // The failure has to be cleared as well as loading set, because content tests failure first and
  // would otherwise keep showing the error during the new attempt. It may refer to load, declared
  // further down, because it runs on a press, after the render has finished.
  const retry = () => {
    clear();
    setLoading(true);
    void load();
  };
  // Used as the follow-up of a deletion, when there is no longer a record to show here.
  const toList = useCallback(() => router.push('/accounting/journals' as Href), [router]);

  // Fetches the journal and settles the screen's state. It does not set loading to true itself:
  // the initial state and retry do that, so a reload after posting or voiding keeps the present
  // record visible until the answer arrives. It is memoised on id and fail, so a new route id
  // gives a new function.
  const load = useCallback(async () => {
    // Without an id there is nothing to request. Ending the loading state with journal still null
    // leads to the "Jurnal tidak ditemukan" text.
    if (id === null) {
      setLoading(false);
      return;
    }
    try {
      const j = await accountingApi.getJournal(id);
      // An answer that is not a record is stored as null, so it shows as not found and not as a
      // failure.
      setJournal(isRec(j) ? j : null);
    } catch (err) {
      // A refusal or a failure stays on this screen, in place of the record and its actions.
      fail(err);
      // A forbidden answer gets no toast, since the error panel already stands in for the record;
      // other failures get both the panel and the toast.
      if (!isForbidden(err)) errorToast('Gagal memuat jurnal');
    } finally {
      // Runs after success and failure alike, so the loading screen cannot outlast the request.
      setLoading(false);
    }
  }, [id, fail]);

  useLoad(load);


  const handlePost = () =>
    perform({
      ask: { title: 'Posting Jurnal', message: 'Jurnal yang sudah di-posting tidak dapat diubah. Lanjutkan?', confirmText: 'Posting' },
      run: async () => {
        // The check narrows the nullable id for the API call. The button that leads here is drawn
        // only once a journal is loaded, and loading one needs a non-null id.
        if (id !== null) await accountingApi.postJournal(id);
      },
      success: 'Jurnal berhasil di-posting',
      fallback: 'Gagal posting',
      // Reloading brings in the new status: once the server answers 'posted', the post and delete
      // buttons give way to the void button.
      then: () => void load(),
    });
  const handleVoid = () =>
    perform({
      ask: { title: 'Void Jurnal', message: 'Jurnal yang sudah di-void tidak dapat dikembalikan. Lanjutkan?', confirmText: 'Void', confirmStyle: 'danger' },
      run: async () => {
        if (id !== null) await accountingApi.voidJournal(id);
      },
      success: 'Jurnal berhasil di-void',
      fallback: 'Gagal void',
      // After the reload, a status that is neither 'draft' nor 'posted' leaves no action buttons
      // on the screen.
      then: () => void load(),
    });
  // Ends in toList where the other two actions reload, because asking for a deleted journal again
  // could not bring back the record.
  const handleDelete = () =>
    perform({
      ask: { title: 'Hapus Jurnal', message: 'Jurnal yang sudah dihapus tidak dapat dikembalikan. Lanjutkan?', confirmText: 'Hapus', confirmStyle: 'danger' },
      run: async () => {
        if (id !== null) await accountingApi.deleteJournal(id);
      },
      success: 'Jurnal berhasil dihapus',
      fallback: 'Gagal hapus',
      then: toList,
    });

  // Picks the body, and the order of the checks matters. A failed reload leaves the earlier
  // journal in state, so failure must come before the record or stale data and its buttons would
  // stay up. Loading comes before the null check so that a pending request is not reported as not
  // found. It is called as a plain function, not rendered as a component, which keeps React from
  // remounting the body on each render.
  const content = () => {
    if (failure) return <LoadError error={failure.error} message="Gagal memuat jurnal" onRetry={retry} />;
    if (loading) return <LoadingScreen />;
    if (!journal) return <Centered text="Jurnal tidak ditemukan" />;
    // Entries that are not records are dropped, and a missing or non-array value becomes an empty
    // list, so the mapping below can read properties freely.
    const lines = Array.isArray(journal.lines) ? journal.lines.filter(isRec) : [];
    // An empty string here hides the "Dibuat oleh" line.
    const createdBy = isRec(journal.created_by) ? text(journal.created_by.name) : '';
    return (
      <ScrollView contentContainerStyle={ui.scroll}>
        <Card>
          <View style={ui.rowBetween}>
            <View style={{ flex: 1 }}>
              <Text style={ui.big}>{text(journal.journal_no)}</Text>
              <Text style={ui.muted}>{formatDateLong(journal.date)}</Text>
            </View>
            <View testID="journal-status-badge">
              <Pill style={journalStatusStyle(journal.status)} />
            </View>
          </View>
          {text(journal.description) !== '' ? <Text style={[ui.muted, { marginTop: 8 }]}>{text(journal.description)}</Text> : null}
          <View style={[ui.rowBetween, { marginTop: 12 }]}>
            <View style={{ flex: 1 }}>
              <Text style={ui.label}>Total Debit</Text>
              <Text style={[ui.strong, { color: colors.success }]}>{formatCurrency(journal.total_debit)}</Text>
            </View>
            <View style={{ flex: 1 }}>
              <Text style={ui.label}>Total Credit</Text>
              <Text style={[ui.strong, { color: colors.danger }]}>{formatCurrency(journal.total_credit)}</Text>
            </View>
          </View>
          {createdBy !== '' ? <Text style={[ui.muted, { marginTop: 8 }]}>{`Dibuat oleh: ${createdBy}`}</Text> : null}
        </Card>
        <Text style={ui.section}>Detail Transaksi</Text>
        {lines.map((l, i) => {
          // The empty object lets code and name be read even when the line carries no account
          // record.
          const account = isRec(l.account) ? l.account : {};
          // The key falls back to the position in the list when the line's id gives an empty text,
          // so such lines do not share one empty key.
          return (
            <Card key={text(l.id) || String(i)}>
              <View style={ui.rowBetween}>
                <View style={{ flex: 1 }}>
                  <Text style={ui.strong}>{`${text(account.code)} - ${text(account.name)}`}</Text>
                  {text(l.description) !== '' ? <Text style={ui.muted}>{text(l.description)}</Text> : null}
                </View>
                <View style={{ alignItems: 'flex-end' }}>
                  {positive(l.debit) ? <Text style={{ color: colors.success, fontWeight: '700' }}>{`D: ${formatCurrency(l.debit)}`}</Text> : null}
                  {positive(l.credit) ? <Text style={{ color: colors.danger, fontWeight: '700' }}>{`C: ${formatCurrency(l.credit)}`}</Text> : null}
                </View>
              </View>
            </Card>
          );
        })}
        <View style={ui.gap}>
          {journal.status === 'draft' ? (
            <>
              <ActionButton testID="journal-post" label="Posting Jurnal" icon="checkmark-circle-outline" color={colors.success} disabled={busy} onPress={() => void handlePost()} />
              <ActionButton testID="journal-delete" label="Hapus Jurnal" icon="trash-outline" outline color={colors.danger} disabled={busy} onPress={() => void handleDelete()} />
            </>
          ) : null}
          {journal.status === 'posted' ? (
            <ActionButton testID="journal-void" label="Void Jurnal" icon="close-circle-outline" outline color={colors.danger} disabled={busy} onPress={() => void handleVoid()} />
          ) : null}
        </View>
        {text(journal.posted_at) !== '' ? (
          <Text style={[ui.muted, { textAlign: 'center', marginTop: 12 }]}>{`Di-posting pada: ${formatDateLong(journal.posted_at)}`}</Text>
        ) : null}
      </ScrollView>
    );
  };

  // The layout wraps whichever body content returns, so the title and the back button remain
  // during loading and after an error.
  return (
    <MainLayout title="Detail Jurnal" showBackButton backTo="/accounting/journals">
      {content()}
    </MainLayout>
  );
}
