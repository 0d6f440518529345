/*
 * Collects a new tenant's company and administrator data over three panels and posts it as one
 * request at the end. The whole form lives in the screen's state, so moving between panels loses
 * nothing although each panel is unmounted when left. The current step selects the panel, the
 * progress bars and the footer buttons, and canNext decides whether the user may go on. A
 * successful submit reports it and leaves the screen; a failed one stays on the review with the
 * form intact.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { consoleApi, consoleClientText, consoleServerMessage } from '@/api/consoleClient';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';

import { useConsoleBack } from './useConsoleLoad';
import { ConsolePage, InputField, consoleStyles } from './controls';
import { EMPTY_TENANT_REQUEST, canNext, tenantRequestBody, type NewTenantRequest } from './tenants';

/**
 * The labels of the progress bar, also used as React keys, so they must differ from one another.
 * The panels and the footer compare step with literal numbers, so a fourth label needs changes
 * there as well.
 */
const STEPS = ['Perusahaan', 'Admin', 'Review'] as const;

/** A tenant with its first administrator, in three steps: company, administrator, review. */
export function CreateTenantScreen() {
  const back = useConsoleBack();
  // Counts from 1, unlike the indexes of STEPS.
  const [step, setStep] = useState(1);
  const [form, setForm] = useState<NewTenantRequest>(EMPTY_TENANT_REQUEST);
  const [busy, setBusy] = useState(false);
  // Blocks a second submit at once. The busy state changes only with the next render, so two quick
  // presses could both still read it as false; busy serves the drawing of the button.
  const running = useRef(false);

  // Takes the field's name first and returns the text handler: set('industry') gives a function
  // that replaces industry and copies the rest. The updater form works on the latest state, so
  // changes to two fields before a render do not overwrite one another.
  const set = (key: keyof NewTenantRequest) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  // Worked out again on each render, so the button follows the typing in the current step.
  const next = canNext(step, form);

  // Sends the collected form once and leaves the screen on success. The errors are handled inside,
  // which is why the button can drop the promise with void.
  const handleSubmit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The body is built by tenantRequestBody, not sent as the raw form, so a new field has to be
      // considered there too.
      await consoleApi.post('/platform/tenants', tenantRequestBody(form));
      toast.success('Tenant berhasil dibuat!', form.companyName);
      // Reached only when the request has succeeded. After a failure the user stays here and can
      // go back a step, correct a value and submit again.
      back();
    } catch (err) {
      // The server's own message comes first; the client's text stands in when that is null or
      // undefined.
      toast.error('Gagal', consoleServerMessage(err) ?? consoleClientText(err));
    } finally {
      // Released on success and failure alike, otherwise one failed request would leave the submit
      // blocked until the screen is opened anew.
      running.current = false;
      setBusy(false);
    }
  };

  // The header's arrow leaves the wizard from whichever step is shown, while the footer's button
  // goes back one step. The step updaters do not clamp: the range 1 to 3 rests on the footer
  // drawing the back button above step 1 and the next button below step 3. The review repeats the
  // company's name and email and the administrator's name and email, but not the password.
  return (
    <ConsolePage>
      <View style={consoleStyles.header}>
        <Pressable testID="wizard-back" accessibilityLabel="Kembali" style={consoleStyles.roundBtn} onPress={() => back()}>
          <Ionicons name="arrow-back" size={20} color={colors.slate} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title}>Buat Tenant Baru</Text>
          <Text style={consoleStyles.muted} testID="wizard-step">{`Langkah ${step} dari ${STEPS.length}`}</Text>
        </View>
      </View>
      <View style={styles.progress}>
        {STEPS.map((label, i) => {
          // Finished steps and the current one are lit. At step 2, indexes 0 and 1 give 1 and 2
          // and are reached, while index 2 gives 3 and stays grey.
          const reached = i + 1 <= step;
          return (
            <View key={label} style={styles.segment}>
              <View style={[styles.bar, reached ? styles.barOn : null]} />
              <Text style={[styles.stepLabel, reached ? styles.stepLabelOn : null]}>{label}</Text>
            </View>
          );
        })}
      </View>

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Informasi Perusahaan</Text>
            <InputField label="Nama Perusahaan *" value={form.companyName} onChange={set('companyName')} placeholder="PT Contoh Jaya" testID="wz-companyName" />
            <InputField label="Email Perusahaan *" value={form.companyEmail} onChange={set('companyEmail')} placeholder="info@contohjaya.co.id" keyboard="email-address" testID="wz-companyEmail" />
            <InputField label="Telepon" value={form.companyPhone} onChange={set('companyPhone')} placeholder="021-xxx" keyboard="phone-pad" testID="wz-companyPhone" />
            <InputField label="Industri" value={form.industry} onChange={set('industry')} placeholder="F&B, Retail, dll" testID="wz-industry" />
            <InputField label="Ukuran Perusahaan" value={form.companySize} onChange={set('companySize')} placeholder="1-10, 11-50, 51-200, 200+" testID="wz-companySize" />
          </View>
        ) : null}
        {step === 2 ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>Akun Admin Tenant</Text>
            <InputField label="Nama Lengkap *" value={form.adminFullName} onChange={set('adminFullName')} placeholder="Budi Santoso" testID="wz-adminFullName" />
            <InputField label="Email *" value={form.adminEmail} onChange={set('adminEmail')} placeholder="budi@contohjaya.co.id" keyboard="email-address" testID="wz-adminEmail" />
            <InputField label="Password *" value={form.adminPassword} onChange={set('adminPassword')} placeholder="Min 6 karakter" secure testID="wz-adminPassword" />
          </View>
        ) : null}
        {step === 3 ? (
          <View>
            <Text style={styles.reviewHeading}>Review & Konfirmasi</Text>
            <View style={styles.card} testID="wizard-review">
              <Text style={styles.caption}>Perusahaan</Text>
              <Text style={styles.value}>{form.companyName}</Text>
              <Text style={styles.caption}>Email</Text>
              <Text style={styles.value}>{form.companyEmail}</Text>
              <Text style={styles.caption}>Admin</Text>
              <Text style={styles.value}>{`${form.adminFullName} (${form.adminEmail})`}</Text>
            </View>
          </View>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        {step > 1 ? (
          <Pressable testID="wizard-prev" style={[styles.footerBtn, styles.prev]} onPress={() => setStep((s) => s - 1)}>
            <Text style={styles.prevText}>Kembali</Text>
          </Pressable>
        ) : null}
        {step < 3 ? (
          <Pressable
            testID="wizard-next"
            accessibilityRole="button"
            accessibilityState={{ disabled: !next }}
            disabled={!next}
            style={[styles.footerBtn, next ? styles.nextOn : styles.nextOff]}
            onPress={() => setStep((s) => s + 1)}
          >
            <Text style={[styles.nextText, next ? null : styles.nextTextOff]}>Lanjut</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="wizard-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            style={[styles.footerBtn, styles.nextOn, busy ? styles.dim : null]}
            onPress={() => void handleSubmit()}
          >
            {busy ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <View style={styles.submitRow}>
                <Ionicons name="checkmark" size={18} color={colors.white} />
                <Text style={styles.nextText}>Buat Tenant</Text>
              </View>
            )}
          </Pressable>
        )}
      </View>
    </ConsolePage>
  );
}

/**
 * The On and Off variants follow their base style in the arrays and override it. The segments
 * share the width equally through flex 1, and so do the footer buttons, so the single button of
 * step 1 fills the row.
 */
const styles = StyleSheet.create({
  titles: { flex: 1, marginLeft: spacing.md },
  title: { fontSize: fontSize.xl, fontWeight: '800', color: colors.slate },
  progress: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.lg, marginBottom: spacing.md },
  segment: { flex: 1, gap: 6 },
  bar: { height: 4, borderRadius: 2, backgroundColor: colors.line },
  barOn: { backgroundColor: colors.slate },
  stepLabel: { fontSize: fontSize.xs, color: colors.greyLight, fontWeight: '500' },
  stepLabelOn: { color: colors.slate, fontWeight: '700' },
  body: { padding: spacing.lg },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, borderWidth: 1, borderColor: colors.border },
  cardTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate, marginBottom: spacing.lg },
  reviewHeading: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate, marginBottom: spacing.md },
  caption: { fontSize: fontSize.xs, color: colors.greyLight, fontWeight: '700', marginTop: spacing.sm },
  value: { fontSize: fontSize.body, color: colors.slate, fontWeight: '600', marginTop: 2 },
  footer: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg, borderTopWidth: 1, borderTopColor: colors.border, backgroundColor: colors.white },
  footerBtn: { flex: 1, borderRadius: radius.md, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  prev: { backgroundColor: colors.chip },
  prevText: { color: colors.slate, fontWeight: '700', fontSize: fontSize.md },
  nextOn: { backgroundColor: colors.slate },
  nextOff: { backgroundColor: colors.line },
  nextText: { color: colors.white, fontWeight: '700', fontSize: fontSize.md },
  nextTextOff: { color: colors.greyLight },
  dim: { opacity: 0.6 },
  submitRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
