/*
 * Lets a user who arrives with a reset token in the route parameters set a new password. The
 * checks run on the device first, then one request carries the token and the password; success
 * swaps the form for a confirmation panel, and failure leaves the form filled in for another try.
 * `inFlight` guards the request itself, while `busy` only controls how the form is drawn.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { apiClient } from '@/api/client';
import { colors } from '@/components/theme';

import { IconBox, PasswordField, PrimaryButton, SuccessMark, recoveryErrorText } from './controls';
import { showToast } from './toast';
import { authStyles as s } from './theme';

/**
 * Route parameters may be a string, a list when a name is repeated, or absent. A list yields its
 * first entry, so ['abc', 'def'] gives 'abc'; an empty list, a non-string first entry or a missing
 * value gives an empty string.
 */
function firstText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return '';
}

export function ResetPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams();
  const token = firstText(params.token);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  // A second press before the busy state is drawn must not send a second request.
  const inFlight = useRef(false);

  // Replaces the route, so going back from the sign-in screen does not reopen this one.
  const toLogin = () => router.replace('/(auth)/login');

  const handleSubmit = async () => {
    if (inFlight.current) return;
    // The checks stop at the first failure, so one press shows one toast. Five characters are
    // refused here even when both fields match; six pass.
    if (password.length < 6) {
      showToast('error', 'Password minimal 6 karakter');
      return;
    }
    if (password !== confirm) {
      showToast('error', 'Password tidak cocok');
      return;
    }
    // A missing token is reported only on submission, after the password checks; the form is drawn
    // either way.
    if (!token) {
      showToast('error', 'Token reset tidak valid');
      return;
    }
    // Set only after the checks have passed, because the early returns above do not go through
    // `finally` and would leave the guard locked.
    inFlight.current = true;
    setBusy(true);
    try {
      // The confirmation stays on the device; it has done its work in the comparison above.
      await apiClient.post('/auth/reset-password', { token, new_password: password });
      // Nothing sets this back to false, so the form does not return while the screen stays
      // mounted.
      setDone(true);
      showToast('success', 'Password Berhasil Direset', 'Silakan login dengan password baru');
    } catch (err) {
      showToast('error', 'Gagal Reset Password', recoveryErrorText(err, 'Link reset tidak valid/kadaluarsa, atau server sedang bermasalah.'));
    } finally {
      // Runs after success and failure alike. The ref and the state are released together; leaving
      // the ref set after a failure would silently ignore each later press.
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={s.page} keyboardShouldPersistTaps="handled" testID="reset-screen">
      <IconBox name="key-outline" />
      <Text style={s.heading}>Reset Password</Text>
      <Text style={s.subheading}>Buat password baru untuk akun Anda</Text>
      {done ? (
        <View style={{ alignItems: 'center', marginTop: 8 }}>
          <SuccessMark />
          <Text style={[s.heading, { marginBottom: 8 }]}>Password Berhasil Direset!</Text>
          <Text style={{ color: colors.muted, textAlign: 'center', marginBottom: 16 }}>
            Password Anda telah berhasil diubah. Silakan login dengan password baru.
          </Text>
          <View style={{ alignSelf: 'stretch' }}>
            <PrimaryButton title="Login Sekarang" testID="reset-to-login" onPress={toLogin} />
          </View>
        </View>
      ) : (
        <View>
          <PasswordField
            label="Password Baru"
            testID="reset-password"
            placeholder="Minimal 6 karakter"
            value={password}
            onChangeText={setPassword}
            editable={!busy}
          />
          <PasswordField
            label="Konfirmasi Password"
            testID="reset-confirm"
            placeholder="Ulangi password baru"
            value={confirm}
            onChangeText={setConfirm}
            editable={!busy}
          />
          <PrimaryButton title="Reset Password" testID="reset-submit" onPress={handleSubmit} disabled={busy} busy={busy} />
          <Pressable onPress={toLogin} accessibilityRole="link" style={{ alignItems: 'center', marginTop: 16 }}>
            <Text style={s.link}>Kembali ke Login</Text>
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
}
