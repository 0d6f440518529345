/*
 * Draws the company settings form from the state object it is given and holds no state of its own.
 * While `c.loading` is true the card holds a spinner; after that it shows the fields. An edit goes
 * out through `setField` and comes back as a new `form` on the next render, so the owner of `c`
 * decides what is kept. Saving and picking a logo are handed to the handlers on `c`, whose
 * promises are dropped here, so those handlers have to deal with their own failures.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { FormInput } from '@/components/FormInput';
import { Card, CardTitle } from '@/components/kit';
import { colors, fontSize, radius, spacing } from '@/components/theme';

import { SelectInput } from './SelectInput';
import { companySizeOptions, industryOptions } from './settingsRules';
import type { CompanySettingsState } from './useCompanySettings';

/**
 * `saveBusy` is the page's shared save flag, so the save button also shows as loading while
 * another tab's save is running. The button waits for `c.loaded`, not just for the end of loading:
 * with `loading` and `loaded` both false the fields are drawn, but they cannot be saved.
 */
export function CompanyTab({ c, saveBusy }: { c: CompanySettingsState; saveBusy: boolean }) {
  // Each control writes one key of `form` as a string. An industry or size that is not among the
  // options highlights no pill and stays in the form until a pill is tapped.
  const { form, setField } = c;
  // The logo area has two exclusive views, chosen by `logo_url !== ''`. Typing a single character
  // in the URL field already swaps the upload box for the preview, and removing the logo sets ''
  // and brings the box back. The box is disabled while `c.uploading` is true, so a second tap
  // cannot start another pick.
  return (
    <Card testID="company-card">
      <CardTitle>🏢 Informasi Perusahaan</CardTitle>
      {c.loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <>
          <FormInput
            label="Nama Perusahaan *"
            testID="company-name"
            value={form.company_name}
            onChangeText={(v) => setField('company_name', v)}
            placeholder="PT Contoh"
            autoCapitalize="none"
          />
          <FormInput
            label="Email Perusahaan"
            testID="company-email"
            value={form.company_email}
            onChangeText={(v) => setField('company_email', v)}
            placeholder="info@perusahaan.com"
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <FormInput
            label="Telepon"
            testID="company-phone"
            value={form.company_phone}
            onChangeText={(v) => setField('company_phone', v)}
            placeholder="021-1234567"
            keyboardType="phone-pad"
            autoCapitalize="none"
          />
          <Text style={styles.label}>Industri</Text>
          <SelectInput testID="industry" value={form.industry} options={industryOptions} onSelect={(v) => setField('industry', v)} />
          <Text style={styles.label}>Ukuran Perusahaan</Text>
          <SelectInput testID="size" value={form.company_size} options={companySizeOptions} onSelect={(v) => setField('company_size', v)} />
          <FormInput
            label="Logo Perusahaan"
            testID="company-logo-url"
            value={form.logo_url}
            onChangeText={(v) => setField('logo_url', v)}
            placeholder="https://contoh.com/logo.png"
            autoCapitalize="none"
          />
          {form.logo_url !== '' ? (
            <View style={styles.preview}>
              <Image testID="company-logo-preview" source={{ uri: form.logo_url }} style={styles.logo} resizeMode="contain" />
              <ActionButton
                label="🗑️ Hapus Logo"
                testID="company-logo-remove"
                color={colors.dangerPale}
                textColor={colors.danger}
                size="sm"
                onPress={() => setField('logo_url', '')}
              />
            </View>
          ) : (
            <Pressable
              testID="company-logo-upload"
              accessibilityRole="button"
              disabled={c.uploading}
              style={styles.upload}
              onPress={() => void c.handleUploadCompanyLogo()}
            >
              {c.uploading ? (
                <ActivityIndicator color={colors.primary} />
              ) : (
                <>
                  <Text style={styles.uploadIcon}>🖼️</Text>
                  <Text style={styles.uploadText}>Pilih logo dari galeri</Text>
                  <Text style={styles.hint}>PNG, JPG (max 5MB, rekomendasi 400x400)</Text>
                </>
              )}
            </Pressable>
          )}
          <ActionButton
            label="💾 Simpan Pengaturan"
            testID="company-save"
            color={colors.primary}
            size="lg"
            loading={saveBusy}
            disabled={!c.loaded}
            onPress={() => void c.handleSaveCompany()}
            style={styles.save}
          />
        </>
      )}
    </Card>
  );
}

/**
 * `logo` is a fixed square drawn with `contain`: a 400x200 picture becomes 120x60, with the page
 * colour filling the rest. `minHeight` keeps the upload box from collapsing when its three texts
 * give way to the spinner.
 */
const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.xl },
  label: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate, marginBottom: 8 },
  preview: { alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  logo: { width: 120, height: 120, borderRadius: radius.md, backgroundColor: colors.page },
  upload: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.line,
    borderRadius: radius.md,
    padding: spacing.xl,
    marginBottom: spacing.md,
    minHeight: 120,
  },
  uploadIcon: { fontSize: 32 },
  uploadText: { fontSize: fontSize.body, fontWeight: '600', color: colors.slate, marginTop: 6 },
  hint: { fontSize: fontSize.xs, color: colors.greyLight, marginTop: 4 },
  save: { marginTop: spacing.sm },
});
