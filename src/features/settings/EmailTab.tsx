/*
 * Draws the e-mail settings as two cards: a radio list of providers, and below it the card that
 * fits the chosen one. `form.provider` drives both, so a tap on a provider goes to
 * `handleProviderChange` and the next render swaps the lower card. The other fields write through
 * `setField`, and saving and testing are handlers on `e`. The component keeps no state, and it
 * drops the handlers' promises, so they must handle their own failures.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { FormInput } from '@/components/FormInput';
import { Card, CardTitle } from '@/components/kit';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import { emailProviders } from './settingsRules';
import type { EmailSettingsState } from './useEmailSettings';

/**
 * `e.loading` replaces only the provider list with a spinner; the lower card is drawn from the
 * current `form` even then, which is why its save button has a separate `e.loaded` condition.
 * Saving and testing show progress independently: `saveBusy` belongs to the whole page,
 * `e.testing` to the test button.
 */
export function EmailTab({ e, saveBusy }: { e: EmailSettingsState; saveBusy: boolean }) {
  // Hiding a field does not clear it here: this component leaves the values of undrawn fields in
  // `form`, and what happens to them on a provider change is up to `handleProviderChange`.
  const { form, setField } = e;
  // Undefined when the form holds an id that is not in the list. No radio is then checked and the
  // hint is skipped, hence the `?.` below.
  const provider = emailProviders.find((p) => p.id === form.provider);
  // Built once because both lower cards need it, and only one of them is drawn at a time. Its
  // `flex: 1` counts on a row as parent: alone in the platform card it fills the width, beside the
  // test button each takes half.
  const saveButton = (
    <ActionButton
      label="💾 Simpan"
      testID="email-save"
      color={colors.primary}
      loading={saveBusy}
      disabled={!e.loaded}
      style={styles.flex}
      onPress={() => void e.handleSaveEmail()}
    />
  );
  // Only 'platform' selects the note; any other id gets the SMTP card. With 'gmail' that card asks
  // for user and password plus the two optional sender fields, six fields being reached only with
  // 'custom', which adds host and port. The port is kept as text, like the rest. The sender
  // address shows the typed user as its placeholder, but that is display only: `form.fromEmail`
  // stays '' until something is typed there.
  return (
    <>
      <Card testID="email-provider-card">
        <CardTitle>📧 Provider Email</CardTitle>
        <Text style={styles.lead}>Pilih cara pengiriman email untuk notifikasi perusahaan</Text>
        {e.loading ? (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        ) : (
          emailProviders.map((p) => {
            // The same comparison feeds the accessibility state, the row's highlight and the dot,
            // so they cannot disagree. Tapping the row that is already chosen still calls
            // `handleProviderChange`, which therefore has to cope with an unchanged id.
            const chosen = p.id === form.provider;
            return (
              <Pressable
                key={p.id}
                testID={`provider-${p.id}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                style={[styles.provider, chosen ? styles.providerOn : null]}
                onPress={() => e.handleProviderChange(p.id)}
              >
                <View style={[styles.radio, chosen ? styles.radioOn : null]} />
                <View style={styles.flex}>
                  <Text style={styles.providerLabel}>{p.label}</Text>
                  <Text style={styles.providerDesc}>{p.description}</Text>
                </View>
              </Pressable>
            );
          })
        )}
      </Card>
      {form.provider === 'platform' ? (
        <Card testID="email-platform-card">
          <Text style={styles.infoTitle}>ℹ️ Mode Platform Default</Text>
          <Text style={styles.lead}>
            Email notifikasi (slip gaji, approval, invoice, dll) akan dikirim dari email platform Velmor. Pilih provider lain jika ingin email dikirim dari
            domain perusahaan Anda.
          </Text>
          {/* Saving here is how a company returns from its own SMTP account to the platform's sender. */}
          <View style={styles.row}>{saveButton}</View>
        </Card>
      ) : (
        <Card testID="email-smtp-card">
          <View style={styles.smtpHead}>
            <CardTitle>🔧 Konfigurasi SMTP</CardTitle>
            {e.verified ? <Text style={styles.verified}>✅ Terverifikasi</Text> : null}
          </View>
          {provider?.hint ? <Text style={styles.hint}>{`💡 ${provider.hint}`}</Text> : null}
          <FormInput
            label="Email / Username SMTP *"
            testID="smtp-user"
            value={form.user}
            onChangeText={(v) => setField('user', v)}
            placeholder={form.provider === 'gmail' ? 'nama@gmail.com' : 'nama@perusahaan.com'}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <FormInput
            label="Password / App Password *"
            testID="smtp-pass"
            value={form.pass}
            onChangeText={(v) => setField('pass', v)}
            placeholder="••••••••"
            secureTextEntry
            autoCapitalize="none"
          />
          {form.provider === 'custom' ? (
            <>
              <FormInput
                label="SMTP Host *"
                testID="smtp-host"
                value={form.host}
                onChangeText={(v) => setField('host', v)}
                placeholder="mail.perusahaan.com"
                autoCapitalize="none"
              />
              <FormInput label="SMTP Port" testID="smtp-port" value={form.port} onChangeText={(v) => setField('port', v)} placeholder="587" autoCapitalize="none" />
            </>
          ) : null}
          <Text style={styles.section}>Opsional — Kustom Pengirim</Text>
          <FormInput
            label="Nama Pengirim"
            testID="smtp-from-name"
            value={form.fromName}
            onChangeText={(v) => setField('fromName', v)}
            placeholder="PT Perusahaan Anda"
            autoCapitalize="none"
          />
          <FormInput
            label="Email Pengirim"
            testID="smtp-from-email"
            value={form.fromEmail}
            onChangeText={(v) => setField('fromEmail', v)}
            placeholder={form.user !== '' ? form.user : 'no-reply@perusahaan.com'}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <View style={styles.row}>
            {saveButton}
            <ActionButton
              label="📤 Test Email"
              testID="email-test"
              color={colors.chip}
              textColor={colors.slate}
              loading={e.testing}
              style={styles.flex}
              onPress={() => void e.handleTestEmail()}
            />
          </View>
        </Card>
      )}
    </>
  );
}

/**
 * `providerOn` and `radioOn` change colours and no sizes, so choosing a provider does not shift
 * the list. The dot is a circle because its radius of 9 is half of its 18 width; keep the two in
 * step.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  lead: { fontSize: fontSize.body, color: colors.grey, lineHeight: 20, marginBottom: spacing.md },
  spinner: { marginVertical: spacing.xl },
  provider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line, marginBottom: spacing.sm },
  providerOn: { borderColor: colors.primary, backgroundColor: colors.primaryPale },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.fieldBorder },
  radioOn: { borderColor: colors.primary, backgroundColor: colors.primary },
  providerLabel: { fontSize: fontSize.body, fontWeight: '700', color: colors.slate },
  providerDesc: { fontSize: fontSize.sm, color: colors.grey, marginTop: 2 },
  infoTitle: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate, marginBottom: spacing.sm },
  smtpHead: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  verified: { fontSize: fontSize.sm, fontWeight: '700', color: colors.success },
  hint: { fontSize: fontSize.sm, color: colors.warning, backgroundColor: colors.warningPale, padding: spacing.sm, borderRadius: radius.sm, marginBottom: spacing.md },
  section: { fontSize: fontSize.body, fontWeight: '700', color: colors.grey, marginVertical: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
});
