/*
 * Runs the account page: it owns the tab choice, the profile and password drafts, and the hooks
 * behind the other cards, and passes their state down. The signed-in user and tenant come from the
 * auth store; whenever either changes, the drafts are refilled during render and an effect then
 * starts the loads. Saves go through one lock, `runSave`, which is also handed to the company and
 * e-mail hooks. Since the state lives here and not in the tabs, switching tabs does not lose typed
 * text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authApi } from '@/api/authApi';
import { ActionButton } from '@/components/ActionButton';
import { FormInput } from '@/components/FormInput';
import { Card, CardTitle } from '@/components/kit';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { useAuthStore, type Tenant, type User } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';

import { CompanyTab } from './CompanyTab';
import { EmailTab } from './EmailTab';
import { isAdministrator, passwordProblem, type SettingsTab } from './settingsRules';
import { TelegramCard } from './TelegramCard';
import { useCompanySettings } from './useCompanySettings';
import { useEmailSettings } from './useEmailSettings';
import { useTelegramLink } from './useTelegramLink';

/**
 * The order here is the order on screen. `adminOnly` governs the tab bar only; the tab bodies
 * check `admin` again themselves.
 */
const TABS: { id: SettingsTab; label: string; icon: string; adminOnly: boolean }[] = [
  { id: 'profile', label: 'Profil', icon: '👤', adminOnly: false },
  { id: 'company', label: 'Perusahaan', icon: '🏢', adminOnly: true },
  { id: 'email', label: 'Email', icon: '📧', adminOnly: true },
];

/**
 * Turns missing or non-string store values into '', so the inputs always get a string: null and 42
 * both give ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The signed-in user's account page: profile, Telegram and password; the company and e-mail for administrators. */
export function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  const tenant = useAuthStore((s) => s.tenant);
  const checkAuth = useAuthStore((s) => s.checkAuth);
  const admin = isAdministrator(user);

  // Starts on the one tab that is open to every user.
  const [tab, setTab] = useState<SettingsTab>('profile');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // One flag for the four saves of the page: while one runs, none of them can start.
  const [saveBusy, setSaveBusy] = useState(false);
  // The ref is the actual lock and `saveBusy` only its picture for the buttons. State changes show
  // up on the next render, so two quick taps could both read `saveBusy` as false, while the ref is
  // already true for the second.
  const saveRunning = useRef(false);
  // A call made while another save runs is dropped, not queued, and resolves at once without
  // running `work`. The empty dependency list keeps the function's identity stable for the hooks
  // that receive it.
  const runSave = useCallback(async (work: () => Promise<void>) => {
    if (saveRunning.current) return;
    saveRunning.current = true;
    setSaveBusy(true);
    try {
      await work();
    } finally {
      // In `finally`, so the lock is released after an early return or a throw in `work` too;
      // otherwise one failure would block all later saves.
      saveRunning.current = false;
      setSaveBusy(false);
    }
  }, []);

  const telegram = useTelegramLink();
  // Both hooks must exist before the refill below, which writes into the company form. `checkAuth`
  // is passed on so that the company hook can refresh the store as well.
  const company = useCompanySettings(runSave, checkAuth);
  const mail = useEmailSettings(runSave);

  // Every new user or tenant from the store (each checkAuth gives new objects) refills the page.
  const [shownFor, setShownFor] = useState<{ user: User | null; tenant: Tenant | null; admin: boolean } | null>(null);
  // Compares by identity, not content. Setting state during render makes React render again before
  // showing anything, so old values never flash up. `setShownFor` has to be among the updates: on
  // the next pass the objects match and the loop ends.
  if (!shownFor || shownFor.user !== user || shownFor.tenant !== tenant || shownFor.admin !== admin) {
    setShownFor({ user, tenant, admin });
    if (user) {
      // Replaces whatever was typed in these two fields. With no user they keep their text.
      setName(text(user.full_name));
      setEmail(text(user.email));
    }
    if (tenant) company.setField('company_name', text(tenant.company_name));
  }

  // Taken out of the hook results so the effect can depend on the functions themselves. They must
  // keep their identity between renders, or the effect would load again after each one.
  const { loadTelegramLinkStatus } = telegram;
  const { loadTenantSettings } = company;
  const { loadEmailConfig } = mail;
  // Runs on mount and again for new store objects, whichever tab is open, so the company and
  // e-mail data are already being fetched before an administrator goes there.
  useEffect(() => {
    if (user) void loadTelegramLinkStatus();
    if (admin) {
      void loadTenantSettings();
      void loadEmailConfig();
    }
  }, [user, tenant, admin, loadTelegramLinkStatus, loadTenantSettings, loadEmailConfig]);

  const handleSaveProfile = () =>
    runSave(async () => {
      // The check sits inside `runSave`, whose `finally` frees the lock on this return. A name of
      // three blanks trims to '' and stops here, before any request.
      if (name.trim() === '') {
        toast.error('Nama tidak boleh kosong');
        return;
      }
      try {
        await authApi.updateProfile({ full_name: name, email });
      } catch (err) {
        // Returning before `checkAuth` matters: a refresh would refill the fields from the store
        // and wipe the edit the user may want to retry.
        toast.error(errorMessage(err, 'Gagal menyimpan profil'));
        return;
      }
      // Awaited inside the lock, so the buttons stay busy until the store has been refreshed. The
      // new user object then triggers the refill and the loads above.
      await checkAuth();
      toast.success('Profil berhasil diperbarui');
    });

  const handleChangePassword = () => {
    // Checked before taking the lock, so a mismatch is reported even while another save is
    // running.
    const problem = passwordProblem(newPassword, confirmation);
    if (problem) {
      toast.error(problem);
      return;
    }
    return runSave(async () => {
      try {
        // An empty current password is left out of the request instead of being sent as ''. That
        // is the normal case when the field is not shown.
        await authApi.changePassword(currentPassword !== '' ? { new_password: newPassword, current_password: currentPassword } : { new_password: newPassword });
      } catch (err) {
        toast.error(errorMessage(err, 'Gagal mengubah password'));
        return;
      }
      // Emptied only after success; a failed change keeps the three texts for another try.
      setCurrentPassword('');
      setNewPassword('');
      setConfirmation('');
      toast.success('Password berhasil diubah');
    });
  };

  // Strict comparisons: a missing `has_password` hides the field, while a missing
  // `must_change_password` does not.
  const asksCurrent = user?.has_password === true && user?.must_change_password !== true;
  // A user who is not an administrator is left with one of the three tabs.
  const tabs = TABS.filter((t) => admin || !t.adminOnly);

  return (
    <MainLayout title="⚙️ Settings" showBackButton backTo="/apps">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[styles.page, { paddingBottom: insets.bottom + 32 }]} keyboardShouldPersistTaps="handled">
        <View style={styles.tabs}>
          {tabs.map((t) => (
            <Pressable
              key={t.id}
              testID={`tab-${t.id}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === t.id }}
              style={[styles.tab, tab === t.id ? styles.tabOn : null]}
              onPress={() => setTab(t.id)}
            >
              <Text style={styles.tabIcon}>{t.icon}</Text>
              <Text style={[styles.tabLabel, tab === t.id ? styles.tabLabelOn : null]}>{t.label}</Text>
            </Pressable>
          ))}
        </View>

        {tab === 'profile' ? (
          <>
            <Card testID="profile-card">
              <CardTitle>👤 Informasi Profil</CardTitle>
              <FormInput label="Nama Lengkap" testID="profile-name" value={name} onChangeText={setName} placeholder="Nama lengkap" autoCapitalize="none" />
              <FormInput
                label="Email"
                testID="profile-email"
                value={email}
                onChangeText={setEmail}
                placeholder="nama@perusahaan.com"
                keyboardType="email-address"
                autoCapitalize="none"
              />
              <ActionButton label="💾 Simpan Profil" testID="profile-save" color={colors.primary} loading={saveBusy} onPress={() => void handleSaveProfile()} />
            </Card>
            <TelegramCard t={telegram} />
            <Card testID="password-card">
              <CardTitle>🔒 Ganti Password</CardTitle>
              {asksCurrent ? (
                <FormInput
                  label="Password Saat Ini"
                  testID="password-current"
                  value={currentPassword}
                  onChangeText={setCurrentPassword}
                  placeholder="••••••••"
                  secureTextEntry
                  autoCapitalize="none"
                />
              ) : null}
              <FormInput
                label="Password Baru"
                testID="password-new"
                value={newPassword}
                onChangeText={setNewPassword}
                placeholder="Minimal 6 karakter"
                secureTextEntry
                autoCapitalize="none"
              />
              <FormInput
                label="Konfirmasi Password"
                testID="password-confirm"
                value={confirmation}
                onChangeText={setConfirmation}
                placeholder="Ulangi password baru"
                secureTextEntry
                autoCapitalize="none"
              />
              <ActionButton label="🔑 Ganti Password" testID="password-save" color={colors.primary} loading={saveBusy} onPress={() => void handleChangePassword()} />
            </Card>
          </>
        ) : null}
        {tab === 'company' && admin ? <CompanyTab c={company} saveBusy={saveBusy} /> : null}
        {tab === 'email' && admin ? <EmailTab e={mail} saveBusy={saveBusy} /> : null}
      </ScrollView>
    </MainLayout>
  );
}

/**
 * Each tab has `flex: 1`, so however many remain after filtering share the width equally.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg },
  tabs: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: radius.md, backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  tabOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  tabIcon: { fontSize: fontSize.xl },
  tabLabel: { fontSize: fontSize.sm, fontWeight: '600', color: colors.grey, marginTop: 2 },
  tabLabelOn: { color: colors.white },
});
