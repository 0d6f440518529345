/*
 * Loads the accounting settings together with the account list, lets the user edit them in one
 * form, and writes the whole form back in a single save. The two card components only lay out
 * whatever they wrap; the screen holds all form state, and each edit changes that state alone
 * until save is pressed. A successful load is what unlocks saving, so data has to come in through
 * loadData before handleSave will send anything. A refused load replaces the form with the access
 * notice, while other failures leave the form visible with a retry.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accountingApi } from '@/api/accountingApi';
import { ActionButton } from '@/components/ActionButton';
import { Btn } from '@/components/kit';
import type { IconName } from '@/components/InfoRow';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { SelectDropdown } from '@/components/SelectDropdown';
import { colors, radius, spacing } from '@/components/theme';

import { isRec, type Rec } from './accounts';
import { chosenFrom, optionsWithPrefix, SETTING_ACCOUNTS, settingsBody, type ChosenAccounts, type SettingKey } from './settings';
import { Input, errorToast, failToast, logFailure, okToast, ui } from './ui';
import { useLoad } from './useLoad';

export function SectionCard({ icon, title, children }: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={[ui.rowCenter, { marginBottom: spacing.md }]}>
        <Ionicons name={icon} size={18} color={colors.accent} />
        <Text style={ui.title}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

export function SettingField({ label, hint, children }: { label: string; hint?: string; children: ReactNode }) {
  return (
    <View style={{ marginBottom: spacing.md }}>
      <Text style={styles.label}>{label}</Text>
      {children}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Every setting starts as null, meaning no account chosen. It stands in until the first load fills
 * the form, and the same null is what a picker writes back when its value is not a number.
 */
const NONE: ChosenAccounts = { receivable: null, sales_revenue: null, default_cash: null, default_bank: null, payable: null };

/**
 * Decides which pickers appear, in what order and under which card. Each key must also have an
 * entry in SETTING_ACCOUNTS, because picker looks it up there without checking the result.
 */
const GROUPS: { title: string; icon: IconName; keys: SettingKey[] }[] = [
  { title: 'Invoice & Penjualan', icon: 'document-text-outline', keys: ['receivable', 'sales_revenue'] },
  { title: 'Kas & Bank', icon: 'wallet-outline', keys: ['default_cash', 'default_bank'] },
  { title: 'Pengeluaran', icon: 'receipt-outline', keys: ['payable'] },
];

export function AccountSettingsScreen() {
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  // Mirrors saving in a ref because state only changes on the next render: two quick taps could
  // both read saving as false, whereas the ref blocks the second at once.
  const savingRef = useRef(false);
  const [accounts, setAccounts] = useState<Rec[]>([]);
  const [chosen, setChosen] = useState<ChosenAccounts>(NONE);
  const [logoUrl, setLogoUrl] = useState('');
  const [template, setTemplate] = useState('');

  const { refused, note } = useRefusal();
  const loadData = useCallback(async () => {
    try {
      // Both requests must succeed before anything is stored. If either rejects, control jumps to
      // the catch and the form keeps its earlier values, so settings never appear without the
      // accounts their pickers need.
      const [settings, list] = await Promise.all([accountingApi.getSettings(), accountingApi.listAccounts({ limit: 200 })]);
      const s: Rec = isRec(settings) ? settings : {};
      setAccounts(list);
      setChosen(chosenFrom(s));
      // A value that is not a string becomes an empty one, since the inputs are controlled and
      // need text. A null logo URL therefore shows as a blank field, and the template is treated
      // likewise.
      setLogoUrl(typeof s.company_logo_url === 'string' ? s.company_logo_url : '');
      setTemplate(typeof s.whatsapp_reminder_template === 'string' ? s.whatsapp_reminder_template : '');
      // Reached only after a full load. It enables the save button, removes the retry block and
      // takes away pull-to-refresh.
      setLoaded(true);
    } catch (err) {
      logFailure('Error loading settings:', err);
      // When note returns true for the error, no toast is raised; any other failure is announced
      // and leaves loaded as it was.
      if (!note(err)) errorToast('Gagal memuat pengaturan');
    } finally {
      // Nothing sets loading back to true, so the full-screen spinner belongs to the first load. A
      // later reload keeps the form on screen and shows its progress through reloading instead.
      setLoading(false);
    }
  }, [note]);

  useLoad(loadData);

  // Only a form that failed to load offers a reload: after a good load it would drop the user's edits.
  const [reloading, setReloading] = useState(false);
  // Shared by the pull gesture and the retry button. loadData catches request failures itself, so
  // the line that clears reloading is reached after a failed attempt as well.
  const reload = async () => {
    if (reloading) return;
    setReloading(true);
    await loadData();
    setReloading(false);
  };

  const handleSave = async () => {
    // A form that never loaded would overwrite every setting with empty values.
    if (!loaded || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Sends all the accounts, the logo URL and the template together, whether or not the user
      // changed them.
      await accountingApi.saveSettings(settingsBody(chosen, logoUrl, template));
      okToast('Pengaturan berhasil disimpan');
    } catch (err) {
      failToast(err, 'Gagal menyimpan');
    } finally {
      // Runs on success and failure alike, so a failed save can be tried again with the edits
      // still in the form.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Builds one account dropdown from a setting key. Its options are the loaded accounts narrowed
  // by that setting's prefix, and a change replaces just its own key in chosen, using the updater
  // form so that the other choices are carried over from the latest state.
  const picker = (key: SettingKey) => {
    const f = SETTING_ACCOUNTS.find((x) => x.key === key)!;
    return (
      <SettingField key={key} label={f.label} hint={f.hint}>
        <SelectDropdown
          testID={`setting-${key}`}
          options={optionsWithPrefix(accounts, f.prefix)}
          selectedValue={chosen[key]}
          onValueChange={(v) => setChosen((c) => ({ ...c, [key]: typeof v === 'number' ? v : null }))}
          placeholder={f.placeholder}
        />
      </SettingField>
    );
  };

  return (
    <MainLayout title="Pengaturan Akun" showBackButton>
      {refused ? (
        <AccessDenied />
      ) : loading ? (
        <ActivityIndicator size="large" color={colors.accent} style={{ marginTop: 64 }} testID="settings-loading" />
      ) : (
        <ScrollView
          contentContainerStyle={ui.scroll}
          keyboardShouldPersistTaps="handled"
          refreshControl={loaded ? undefined : <RefreshControl refreshing={reloading} onRefresh={() => void reload()} />}
          testID="settings-scroll"
        >
          {GROUPS.map((g) => (
            <SectionCard key={g.title} icon={g.icon} title={g.title}>
              {g.keys.map(picker)}
            </SectionCard>
          ))}
          <SectionCard icon="logo-whatsapp" title="Template WhatsApp Reminder">
            <Input testID="setting-template" value={template} onChangeText={setTemplate} placeholder="Masukkan template pesan WhatsApp..." multiline numberOfLines={5} />
            <View style={styles.vars}>
              <Text style={ui.strong}>Variable yang tersedia:</Text>
              {['{nama} = Nama pelanggan', '{invoice} = Nomor invoice', '{amount} = Total tagihan', '{due_date} = Tanggal jatuh tempo'].map((v) => (
                <Text key={v} style={ui.muted}>{`• ${v}`}</Text>
              ))}
            </View>
          </SectionCard>
          <SectionCard icon="image-outline" title="Logo Perusahaan (PDF)">
            <SettingField label="URL Logo" hint="Logo akan ditampilkan di header invoice PDF. Gunakan URL gambar (PNG/JPG).">
              <Input testID="setting-logo" value={logoUrl} onChangeText={setLogoUrl} placeholder="https://contoh.co.id/logo.png" keyboardType="url" autoCapitalize="none" />
            </SettingField>
          </SectionCard>
          {!loaded ? (
            <View style={styles.retry}>
              <Text style={styles.blocked}>Pengaturan belum termuat; muat ulang halaman sebelum menyimpan.</Text>
              <Btn label={reloading ? 'Memuat...' : 'Coba Lagi'} onPress={() => void reload()} disabled={reloading} dim={reloading} testID="settings-retry" />
            </View>
          ) : null}
          <ActionButton
            testID="settings-save"
            label={saving ? 'Menyimpan...' : 'Simpan Pengaturan'}
            icon={saving ? 'hourglass-outline' : 'save-outline'}
            disabled={saving || !loaded}
            onPress={() => void handleSave()}
          />
        </ScrollView>
      )}
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.lg, marginBottom: spacing.md, borderWidth: 1, borderColor: colors.border },
  label: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
  hint: { fontSize: 11, color: colors.greyLight, marginTop: 4 },
  retry: { gap: spacing.sm, marginBottom: spacing.md },
  vars: { backgroundColor: colors.page, borderRadius: radius.md, padding: spacing.md, marginTop: spacing.sm, gap: 2 },
  blocked: { color: colors.danger, fontSize: 12, textAlign: 'center', marginBottom: spacing.sm },
});
