/*
 * Draws the company registration form and sends it through the auth store, with Google sign-up as
 * a second way in. Field text lives in `useForm`, which hands the values to the submit callback
 * once `validateRegistration` accepts them; `registrationBody` then shapes them for
 * `registerTenant`. `PasswordChecklist` and `MatchLine` give live feedback drawn from the same
 * values but do not decide whether the form may be sent. The form and the Google flow share one
 * disabled flag, so while either runs neither button can start the other.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { completePendingAuthSession } from '@/platform/googleSignIn';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';
import { colors } from '@/components/theme';

import { Brand, Divider, GoogleButton, PasswordField, PickerField, PrimaryButton, TextField } from './controls';
import {
  COMPANY_SIZE_OPTIONS,
  EMPTY_REGISTRATION,
  INDUSTRY_OPTIONS,
  OTHER_INDUSTRY,
  PASSWORD_CHECKS,
  PHONE_MAX_DIGITS,
  phoneDigits,
  registrationBody,
  validateRegistration,
  type RegisterValues,
} from './registerRules';
import { showToast } from './toast';
import { useForm } from './useForm';
import { useGoogleFlow } from './useGoogleFlow';
import { authStyles as s } from './theme';

// Runs once, when the module is first loaded, and not on each mount or render of the screen.
completePendingAuthSession();

/**
 * Kept outside the component so that each render passes the same object to `useGoogleFlow`. The
 * texts differ from those of the sign-in screen, which is why the hook takes them as an argument.
 */
const GOOGLE_TEXTS = { notReadyTitle: 'Google Register', successTitle: 'Registrasi Berhasil', successDetail: 'Selamat datang! 👋' };

/**
 * The colour follows from both props: met gives the bright green whatever the sign, unmet with '✕'
 * gives the error colour, and unmet with any other sign gives the neutral one. The checklist
 * passes an empty sign for an unmet rule, so a rule still to be met looks pending, while a
 * mismatch in `MatchLine` looks wrong. The comparison is on the exact '✕' character, so a changed
 * sign needs changing in both places.
 */
function Mark({ met, sign }: { met: boolean; sign: string }) {
  return (
    <View
      style={{
        width: 16,
        height: 16,
        borderRadius: 8,
        marginRight: 8,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: met ? colors.successBright : sign === '✕' ? colors.error : colors.mark,
      }}
    >
      {sign ? <Text style={{ color: colors.white, fontSize: 10, fontWeight: '700' }}>{sign}</Text> : null}
    </View>
  );
}

/**
 * Shows nothing for an empty password, so an untouched form has no row of unmet rules. Otherwise
 * each rule is evaluated again on every render: 'Rahasia12' gives five met rows and one unmet, the
 * symbol rule. Labels serve as React keys and must stay unique within `PASSWORD_CHECKS`.
 */
export function PasswordChecklist({ password }: { password: string }) {
  if (password === '') return null;
  return (
    <View style={{ marginTop: -6, marginBottom: 14 }} testID="password-checklist">
      {PASSWORD_CHECKS.map((check) => {
        // Computed once per row so that the mark, the text style and the test ID cannot disagree.
        const met = check.met(password);
        return (
          <View key={check.label} style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4 }} testID={`check-${met ? 'met' : 'unmet'}`}>
            <Mark met={met} sign={met ? '✓' : ''} />
            <Text style={{ fontSize: 12, color: met ? colors.successBright : colors.hint, fontWeight: met ? '600' : '400' }}>{check.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Stays hidden until something is typed in the confirmation, then compares the two strings
 * exactly, capitals and blanks included. 'Rahasia12' against 'Rahasia1' shows the mismatch until
 * the final 2 is typed.
 */
function MatchLine({ password, confirm }: { password: string; confirm: string }) {
  if (confirm === '') return null;
  const same = password === confirm;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: -6, marginBottom: 14 }} testID="password-match">
      <Mark met={same} sign={same ? '✓' : '✕'} />
      <Text style={{ fontSize: 12, color: same ? colors.successBright : colors.error }}>{same ? 'Password cocok' : 'Password tidak cocok'}</Text>
    </View>
  );
}

export function RegisterScreen() {
  const router = useRouter();
  const registerTenant = useAuthStore((st) => st.registerTenant);
  const isLoading = useAuthStore((st) => st.isLoading);
  // `errors` holds at most one message per field name, and each field below receives its own by
  // that name.
  const { values, errors, setValue, handleSubmit } = useForm<RegisterValues>(EMPTY_REGISTRATION, validateRegistration);
  const { googleBusy, startGoogle } = useGoogleFlow(GOOGLE_TEXTS);
  // Builds a change handler for one field: `set('industry')` returns a function that stores its
  // text under `industry`. The `keyof` type makes a misspelled field name a compile error. The
  // phone field does not use it, because its text must pass through `phoneDigits` first: '0812-34
  // 5' is stored as '0812345'.
  const set = (name: keyof RegisterValues) => (text: string) => setValue(name, text);

  // The callback gets the validated values as `v`; an invalid form never reaches it, so no request
  // is made and the messages appear under the fields instead.
  const onSubmit = handleSubmit(async (v) => {
    try {
      // The body is not the raw form: the confirmation is left out, and with the "other" industry
      // chosen the typed name takes the place of `industry`.
      await registerTenant(registrationBody(v));
      showToast('success', 'Registrasi Berhasil', 'Selamat datang di Velmor! 👋');
      // Replaces rather than pushes, so going back does not return to the filled-in form.
      router.replace('/');
    } catch (err) {
      // The route and the typed values stay as they are, so the user can correct one field and
      // send again. The last argument is the text shown when the error carries an empty message.
      showToast('error', 'Registrasi Gagal', errorMessage(err, 'Periksa data Anda dan coba lagi'));
    }
  });

  // Either flow locks both buttons, while `busy` is passed separately to each, so only the button
  // whose flow runs is marked as busy.
  const disabled = isLoading || googleBusy;

  return (
    <ScrollView contentContainerStyle={s.page} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false} testID="register-screen">
      <Brand />
      <Text style={s.heading}>Daftar</Text>
      <Text style={s.subheading}>Lengkapi data perusahaan dan admin Anda</Text>

      <Text style={s.section}>Informasi Perusahaan</Text>
      <TextField
        label="Nama Perusahaan"
        testID="reg-company-name"
        placeholder="Nama Perusahaan"
        autoCapitalize="words"
        value={values.company_name}
        onChangeText={set('company_name')}
        error={errors.company_name}
      />
      <TextField
        label="Email Perusahaan"
        testID="reg-company-email"
        placeholder="info@perusahaan.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={values.company_email}
        onChangeText={set('company_email')}
        error={errors.company_email}
      />
      <TextField
        label="Nomor Telepon Perusahaan"
        testID="reg-company-phone"
        placeholder="08123456789"
        keyboardType="number-pad"
        maxLength={PHONE_MAX_DIGITS}
        value={values.company_phone}
        onChangeText={(t) => setValue('company_phone', phoneDigits(t))}
        error={errors.company_phone}
      />
      <PickerField
        label="Industri"
        testID="reg-industry"
        value={values.industry}
        options={INDUSTRY_OPTIONS}
        onChange={set('industry')}
        error={errors.industry}
      />
      {values.industry === OTHER_INDUSTRY ? (
        <TextField
          label="Nama Industri Lainnya"
          testID="reg-custom-industry"
          placeholder="Masukkan nama industri"
          autoCapitalize="words"
          value={values.custom_industry}
          onChangeText={set('custom_industry')}
          error={errors.custom_industry}
        />
      ) : null}
      <PickerField
        label="Ukuran Perusahaan"
        testID="reg-company-size"
        value={values.company_size}
        options={COMPANY_SIZE_OPTIONS}
        onChange={set('company_size')}
        error={errors.company_size}
      />

      <Text style={s.section}>Informasi Admin</Text>
      <TextField
        label="Nama Lengkap Admin"
        testID="reg-admin-name"
        placeholder="Nama lengkap admin"
        autoCapitalize="words"
        autoComplete="name"
        value={values.admin_full_name}
        onChangeText={set('admin_full_name')}
        error={errors.admin_full_name}
      />
      <TextField
        label="Email Admin"
        testID="reg-admin-email"
        placeholder="admin@perusahaan.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={values.admin_email}
        onChangeText={set('admin_email')}
        error={errors.admin_email}
      />
      <PasswordField
        label="Password Admin"
        testID="reg-admin-password"
        placeholder="Min 8 karakter, huruf besar, angka, simbol"
        autoComplete="new-password"
        textContentType="newPassword"
        value={values.admin_password}
        onChangeText={set('admin_password')}
        error={errors.admin_password}
      />
      <PasswordChecklist password={values.admin_password} />
      <PasswordField
        label="Konfirmasi Password"
        testID="reg-confirm-password"
        placeholder="Konfirmasi password"
        autoComplete="new-password"
        textContentType="newPassword"
        value={values.confirmPassword}
        onChangeText={set('confirmPassword')}
        error={errors.confirmPassword}
      />
      <MatchLine password={values.admin_password} confirm={values.confirmPassword} />

      <PrimaryButton title="Daftar" testID="reg-submit" onPress={onSubmit} disabled={disabled} busy={isLoading} />
      <Divider />
      <GoogleButton title="Daftar dengan Google" testID="reg-google" onPress={startGoogle} disabled={disabled} busy={googleBusy} />
      <View style={s.footer}>
        <Text style={s.footerText}>Sudah punya akun? </Text>
        <Pressable onPress={() => router.push('/(auth)/login')} accessibilityRole="link">
          <Text style={s.link}>Masuk sekarang</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}
