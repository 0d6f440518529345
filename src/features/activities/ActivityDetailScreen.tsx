import { useFocusEffect, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { activitiesApi } from '@/api/activitiesApi';
import { ActionButton } from '@/components/ActionButton';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { confirmAlert } from '@/platform/alert';
import { errorMessage } from '@/utils/errorText';
import { toLocalDate } from '@/utils/format';

import { ActivityFormFields } from './ActivityFormFields';
import { EMPTY_ACTIVITY, buildActivityBody, formFromActivity, type ActivityForm, type EmployeeOption } from './activityModel';
import { fetchEmployeeOptions } from './useEmployeeOptions';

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
  const [employees, setEmployees] = useState<EmployeeOption[]>([]);
  const [creator, setCreator] = useState('');
  const [createdAt, setCreatedAt] = useState<unknown>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  // Saving writes every field: only a form filled from the stored activity may be saved.
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [acting, setActing] = useState(false);
  const running = useRef(false);
  const toList = () => router.push('/activities' as Href);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      if (id === null) {
        toast.error('Gagal memuat data');
        setFirstLoad(false);
        return;
      }
      // The form is filled only from both answers: either failing fills nothing.
      Promise.all([activitiesApi.getById<Record<string, unknown>>(id), fetchEmployeeOptions()])
        .then(([activity, options]) => {
          if (!live) return;
          const a = typeof activity === 'object' && activity !== null ? activity : {};
          setForm(formFromActivity(a));
          const by = a.createdBy as { fullName?: unknown } | null | undefined;
          setCreator(typeof by?.fullName === 'string' ? by.fullName : '');
          setCreatedAt(a.createdAt ?? null);
          setEmployees(options);
          setLoaded(true);
        })
        .catch(() => {
          if (live) toast.error('Gagal memuat data');
        })
        .finally(() => {
          if (live) setFirstLoad(false);
        });
      return () => {
        live = false;
      };
    }, [id]),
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
      <MainLayout title="Detail Aktivitas" showBackButton onBack={toList}>
        <LoadingScreen text="" />
      </MainLayout>
    );
  }

  return (
    <MainLayout title="Detail Aktivitas" showBackButton onBack={toList}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ActivityFormFields
          form={form}
          set={(patch) => setForm((f) => ({ ...f, ...patch }))}
          onType={(type) => setForm((f) => ({ ...f, type }))}
          employees={employees}
          withStatus
        />
        <View style={styles.info} testID="activity-info">
          <Text style={styles.infoText}>{`Dibuat oleh: ${creator || '-'}`}</Text>
          <Text style={styles.infoText}>{`Tanggal: ${createdDate(createdAt)}`}</Text>
        </View>
      </ScrollView>
      <View style={styles.bar}>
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
        <View style={styles.row}>
          <ActionButton label="Batal" testID="activity-cancel" color={colors.chip} textColor={colors.slate} style={styles.flex} onPress={toList} />
          <ActionButton
            label="💾 Simpan"
            testID="activity-save"
            color={colors.primary}
            loading={busy}
            disabled={!loaded}
            style={[styles.flex, busy && styles.busy]}
            onPress={() => void handleSave()}
          />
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
});
