import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { activitiesApi } from '@/api/activitiesApi';
import { ActionButton } from '@/components/ActionButton';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadError, isForbidden, useLoadFailure } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { confirmAlert } from '@/platform/alert';
import { errorMessage } from '@/utils/errorText';
import { toLocalDate } from '@/utils/format';

import { ActivityFormFields } from './ActivityFormFields';
import { EMPTY_ACTIVITY, assigneeOption, buildActivityBody, formFromActivity, type ActivityForm } from './activityModel';
import { useActivityChange } from './useActivityChange';
import { useEmployeeOptions } from './useEmployeeOptions';

/** "5/1/2027", the Indonesian numeric date, in the device's zone; "-" when missing. */
function createdDate(value: unknown): string {
  const d = toLocalDate(value);
  return d ? `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}` : '-';
}

export function ActivityDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const raw = Array.isArray(params.id) ? params.id[0] : params.id;
  const id = typeof raw === 'string' && /^[1-9]\d*$/.test(raw) ? Number(raw) : null;

  const [form, setForm] = useState<ActivityForm>(EMPTY_ACTIVITY);
  const choices = useEmployeeOptions('Gagal memuat data');
  // The stored activity, once answered; the form is filled from it once the first employees have
  // answered or failed: a failed employee load leaves the assignee named by the activity itself,
  // and the choice offers the retry.
  const [answer, setAnswer] = useState<Record<string, unknown> | null>(null);
  const [answered, setAnswered] = useState(false);
  // Saving writes every field: only a form filled from the stored activity may be saved.
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [acting, setActing] = useState(false);
  const running = useRef(false);
  const toList = () => router.push('/activities' as Href);
  const { failure, fail, clear } = useLoadFailure();

  const loadActivity = useCallback(() => {
      let live = true;
      if (id === null) {
        toast.error('Gagal memuat data');
        return;
      }
      activitiesApi
        .getById<Record<string, unknown>>(id)
        .then((activity) => {
          if (live) setAnswer(typeof activity === 'object' && activity !== null ? activity : {});
        })
        .catch((err: unknown) => {
          if (!live) return;
          fail(err);
          if (!isForbidden(err)) toast.error('Gagal memuat data');
        })
        .finally(() => {
          if (live) setAnswered(true);
        });
      return () => {
        live = false;
      };
    }, [id, fail]);
  useFocusEffect(loadActivity);
  // A regained focus also asks again for employees that failed.
  useFocusEffect(choices.retryIfFailed);

  // Each new answer fills the form once, as soon as the employees are there too.
  const [filledFrom, setFilledFrom] = useState<Record<string, unknown> | null>(null);
  if (answer && (choices.ready || choices.failed) && filledFrom !== answer) {
    setFilledFrom(answer);
    setForm(formFromActivity(answer));
    setLoaded(true);
  }
  const by = filledFrom?.createdBy as { fullName?: unknown } | null | undefined;
  const creator = typeof by?.fullName === 'string' ? by.fullName : '';
  const createdAt = filledFrom?.createdAt ?? null;

  // Only an activity the server lets this user change offers its save, completion and deletion;
  // anyone else reads it.
  const change = useActivityChange();
  const mayChange = filledFrom !== null && change.mayChange(filledFrom);

  // Waiting ends when the activity has answered, the employees have answered or failed, and what
  // the user may change is known.
  const firstLoad = id !== null && !(answered && (choices.ready || choices.failed) && change.ready);

  // The assignee may sit on a page not yet asked for: the answer's own employee names it meanwhile.
  const assignee = answer ? assigneeOption(answer) : null;
  const employees = useMemo(
    () => (assignee && !choices.options.some((o) => o.value === assignee.value) ? [assignee, ...choices.options] : choices.options),
    [assignee, choices.options],
  );

  const handleSave = async () => {
    if (running.current || !loaded || id === null) return;
    const built = buildActivityBody(form, true);
    if (!built.ok) {
      toast.error(built.message);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await activitiesApi.update(id, built.body);
      toast.success('Aktivitas berhasil disimpan');
      router.replace('/activities' as Href);
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal menyimpan'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const runAction = async (work: () => Promise<void>, done: string, failed: string) => {
    if (acting || id === null) return;
    setActing(true);
    try {
      await work();
      toast.success(done);
      router.replace('/activities' as Href);
    } catch {
      toast.error(failed);
    } finally {
      setActing(false);
    }
  };

  const handleComplete = () => runAction(() => activitiesApi.complete(id as number).then(() => undefined), 'Aktivitas selesai', 'Gagal menyelesaikan aktivitas');

  const handleDelete = async () => {
    const yes = await confirmAlert({
      title: 'Hapus Aktivitas',
      message: 'Yakin ingin menghapus aktivitas ini?',
      cancelText: 'Batal',
      confirmText: 'Hapus',
      destructive: true,
    });
    if (yes) await runAction(() => activitiesApi.delete(id as number), 'Aktivitas dihapus', 'Gagal menghapus');
  };

  if (firstLoad) {
    return (
      <MainLayout title="Detail Aktivitas" showBackButton backTo="/activities">
        <LoadingScreen text="" />
      </MainLayout>
    );
  }

  // Refused or failed: no form to save over the stored activity, and no acts on it.
  if (failure && !loaded) {
    const retry = () => {
      clear();
      setAnswered(false);
      loadActivity();
    };
    return (
      <MainLayout title="Detail Aktivitas" showBackButton backTo="/activities">
        <LoadError error={failure.error} message="Gagal memuat data" onRetry={retry} />
      </MainLayout>
    );
  }

  return (
    <MainLayout title="Detail Aktivitas" showBackButton backTo="/activities">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!mayChange ? (
          <Text style={styles.readOnly} testID="activity-read-only">
            Hanya pembuat, karyawan yang ditugaskan, atau pemegang akses Kelola Aktivitas yang bisa mengubah aktivitas ini
          </Text>
        ) : null}
        {/* A reader's form takes no taps: nothing of it would be saved. */}
        <View style={mayChange ? null : styles.locked} testID="activity-form">
          <ActivityFormFields
            form={form}
            set={(patch) => setForm((f) => ({ ...f, ...patch }))}
            onType={(type) => setForm((f) => ({ ...f, type }))}
            employees={employees}
            onMoreEmployees={choices.more}
            employeesFailure={choices.failed ? { error: choices.error } : null}
            onRetryEmployees={choices.retry}
            withStatus
          />
        </View>
        <View style={styles.info} testID="activity-info">
          <Text style={styles.infoText}>{`Dibuat oleh: ${creator || '-'}`}</Text>
          <Text style={styles.infoText}>{`Tanggal: ${createdDate(createdAt)}`}</Text>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        {mayChange ? (
          <View style={styles.row}>
            {form.status !== 'completed' ? (
              <ActionButton
                label="✓ Tandai Selesai"
                testID="activity-complete"
                color={colors.successPale}
                textColor={colors.success}
                disabled={acting || !loaded}
                style={styles.flex}
                onPress={() => void handleComplete()}
              />
            ) : null}
            <ActionButton
              label="🗑️ Buang"
              testID="activity-delete"
              color={colors.dangerPale}
              textColor={colors.danger}
              disabled={acting || !loaded}
              style={styles.flex}
              onPress={() => void handleDelete()}
            />
          </View>
        ) : null}
        <View style={styles.row}>
          <ActionButton label="Batal" testID="activity-cancel" color={colors.chip} textColor={colors.slate} style={styles.flex} onPress={toList} />
          {mayChange ? (
            <ActionButton
              label="💾 Simpan"
              testID="activity-save"
              color={colors.primary}
              loading={busy}
              disabled={!loaded}
              style={[styles.flex, busy && styles.busy]}
              onPress={() => void handleSave()}
            />
          ) : null}
        </View>
      </View>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, paddingBottom: 24 },
  info: { backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.md, gap: 4, borderWidth: 1, borderColor: colors.border },
  infoText: { fontSize: fontSize.sm, color: colors.grey },
  bar: { gap: spacing.sm, padding: spacing.md, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  row: { flexDirection: 'row', gap: spacing.sm },
  flex: { flex: 1 },
  // A save on its way is drawn paler, beside its spinner.
  busy: { opacity: 0.6 },
  locked: { pointerEvents: 'none', opacity: 0.7 },
  readOnly: { fontSize: fontSize.sm, color: colors.grey, marginBottom: spacing.md },
});
