/*
 * Signs a user in by email and password or through Google, with a way to the operators' sign-in
 * behind repeated taps on the logo. useForm holds the two values and their messages, the auth
 * store performs the login and reports isLoading, and useGoogleFlow has its own busy flag. Either
 * flag disables both buttons and the keyboard's submit. A successful password login shows a toast
 * and replaces this screen with the root route.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { completePendingAuthSession } from '@/platform/googleSignIn';
import { useAuthStore } from '@/store/authStore';
import { errorMessage } from '@/utils/errorText';

import { Brand, Divider, GoogleButton, PasswordField, PrimaryButton, TextField } from './controls';
import { showToast } from './toast';
import { useForm, isEmail, type Validator } from './useForm';
import { useGoogleFlow } from './useGoogleFlow';
import { authStyles as s } from './theme';

// Runs once, when this module is first loaded, and so before the screen's first render.
completePendingAuthSession();

/** Taps on the logo, each within this time of the one before, that open the operators' sign-in. */
export const LOGO_TAPS = 5;
/**
 * The limit holds between neighbouring taps, not for the whole series: four gaps of 1.9 seconds,
 * 7.6 seconds in all, still reach the fifth tap.
 */
export const LOGO_TAP_WINDOW_MS = 2000;

interface LoginValues extends Record<string, string> {
  email: string;
  password: string;
}

/**
 * A field gets a message, or undefined when it is acceptable. The password is measured untrimmed,
 * so blanks count: five characters are refused, six pass.
 */
const validateLogin: Validator<LoginValues> = (v) => ({
  email: isEmail(v.email) ? undefined : 'Format email tidak valid',
  password: v.password.length >= 6 ? undefined : 'Password minimal 6 karakter',
});

/**
 * Kept outside the component so that each render hands the hook the same object.
 */
const GOOGLE_TEXTS = { notReadyTitle: 'Google Login', successTitle: 'Login Berhasil', successDetail: 'Selamat datang! 👋' };

export function LoginScreen() {
  const router = useRouter();
  const login = useAuthStore((st) => st.login);
  const isLoading = useAuthStore((st) => st.isLoading);
  const { values, errors, setValue, handleSubmit } = useForm<LoginValues>({ email: '', password: '' }, validateLogin);
  const { googleBusy, startGoogle } = useGoogleFlow(GOOGLE_TEXTS);

  // A ref rather than state: counting a tap needs no redraw, and the timer's callback and the next
  // tap both see the current number.
  const taps = useRef(0);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const handleLogoTap = useCallback(() => {
    // The old timer is cancelled before anything else; left running, it would set the count back
    // to 0 in the middle of a series that is still within its time.
    const n = taps.current + 1;
    if (resetTimer.current) {
      clearTimeout(resetTimer.current);
      resetTimer.current = null;
    }
    // The fifth tap clears the count and returns before a new timer starts, so after coming back
    // from the operators' screen a full series is needed again.
    if (n >= LOGO_TAPS) {
      taps.current = 0;
      router.push('/platform/login');
      return;
    }
    taps.current = n;
    resetTimer.current = setTimeout(() => {
      taps.current = 0;
      resetTimer.current = null;
    }, LOGO_TAP_WINDOW_MS);
  }, [router]);

  const onSubmit = handleSubmit(async ({ email, password }) => {
    try {
      await login({ email, password });
      showToast('success', 'Login Berhasil', 'Selamat datang kembali! 👋');
      // Replacing rather than pushing keeps the sign-in screen out of the back history.
      router.replace('/');
    } catch (err) {
      showToast('error', 'Login Gagal', errorMessage(err, 'Periksa email dan password Anda'));
    }
  });

  // Shared by both ways in, so that one cannot start while the other is running; the spinners stay
  // separate, each button following its own flag.
  const disabled = isLoading || googleBusy;

  return (
    <ScrollView contentContainerStyle={s.page} keyboardShouldPersistTaps="handled" testID="login-screen">
      <Brand onLogoPress={handleLogoTap} />
      <Text style={s.heading}>Masuk</Text>
      <TextField
        label="Email"
        testID="login-email"
        placeholder="nama@perusahaan.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        value={values.email}
        onChangeText={(t) => setValue('email', t)}
        error={errors.email}
      />
      <PasswordField
        label="Password"
        testID="login-password"
        placeholder="Masukkan password"
        autoComplete="password"
        textContentType="password"
        value={values.password}
        onChangeText={(t) => setValue('password', t)}
        error={errors.password}
        // Enter (the keyboard's "go") signs in as the button does, and like it not while busy.
        returnKeyType="go"
        onSubmitEditing={() => {
          if (!disabled) void onSubmit();
        }}
      />
      <View style={{ alignItems: 'flex-end', marginBottom: 8 }}>
        <Pressable onPress={() => router.push('/(auth)/forgot-password')} accessibilityRole="link">
          <Text style={s.link}>Lupa password?</Text>
        </Pressable>
      </View>
      <PrimaryButton title="Masuk" testID="login-submit" onPress={onSubmit} disabled={disabled} busy={isLoading} />
      <Divider />
      <GoogleButton title="Masuk dengan Google" testID="login-google" onPress={startGoogle} disabled={disabled} busy={googleBusy} />
      <View style={s.footer}>
        <Text style={s.footerText}>Belum punya akun? </Text>
        <Pressable onPress={() => router.push('/(auth)/register')} accessibilityRole="link">
          <Text style={s.link}>Daftar sekarang</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}
