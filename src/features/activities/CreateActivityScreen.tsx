/*
 * Lets the user fill in a new activity and sends it to the server. The form lives here and is
 * edited through ActivityFormFields; a save has buildActivityBody check it and turn it into the
 * request body, and success leads back to the list. A refused check or a failed request ends in a
 * toast, with the form left as typed.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { activitiesApi } from '@/api/activitiesApi';
import { ActionButton } from '@/components/ActionButton';
import { MainLayout } from '@/components/MainLayout';
import { colors, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { errorMessage } from '@/utils/errorText';

import { ActivityFormFields } from './ActivityFormFields';
import { EMPTY_ACTIVITY, buildActivityBody, withType, type ActivityForm } from './activityModel';
import { useEmployeeOptions } from './useEmployeeOptions';

export function CreateActivityScreen() {
  const router = useRouter();
  // Called without a toast text, unlike on the detail screen: a failed load is told only beside
  // the assignee field, where it can be retried.
  const { options: employees, more: moreEmployees, failed: employeesFailed, error: employeesError, retry: retryEmployees } = useEmployeeOptions();
  const [form, setForm] = useState<ActivityForm>(EMPTY_ACTIVITY);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas busy shows only after the next render. It stops a second quick
  // press from creating the activity twice.
  const running = useRef(false);
  const toList = () => router.push('/activities' as Href);

  const handleSubmit = async () => {
    if (running.current) return;
    // false leaves the status out of the body, in line with the form, which shows no status
    // chooser here.
    const built = buildActivityBody(form, false);
    if (!built.ok) {
      toast.error(built.message);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      await activitiesApi.create(built.body);
      toast.success('Aktivitas berhasil dibuat');
      // Replaces the form in the history, so going back doesn't return to an activity already
      // created.
      router.replace('/activities' as Href);
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal membuat aktivitas'));
    } finally {
      // Runs after a failure too, so the user can press save again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <MainLayout title="Buat Aktivitas" showBackButton backTo="/activities">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ActivityFormFields
          form={form}
          set={(patch) => setForm((f) => ({ ...f, ...patch }))}
          onType={(type) => setForm((f) => (f.type === type ? f : withType(f, type)))}
          employees={employees}
          onMoreEmployees={moreEmployees}
          employeesFailure={employeesFailed ? { error: employeesError } : null}
          onRetryEmployees={retryEmployees}
          withStatus={false}
        />
      </ScrollView>
      <View style={styles.bar}>
        <ActionButton label="Batal" testID="activity-cancel" color={colors.chip} textColor={colors.slate} style={styles.flex} onPress={toList} />
        <ActionButton label="💾 Simpan" testID="activity-save" color={colors.primary} loading={busy} style={[styles.flex, busy && styles.busy]} onPress={() => void handleSubmit()} />
      </View>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, paddingBottom: 24 },
  bar: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  flex: { flex: 1 },
  // A save on its way is drawn paler, beside its spinner.
  busy: { opacity: 0.6 },
});
