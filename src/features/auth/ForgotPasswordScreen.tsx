/*
 * Asks the server to mail a password reset link, then shows a confirmation in place of the form.
 * One email state feeds the input, the request and the confirmation text, and the sent flag picks
 * which of the two views is drawn. A submit passes two local checks and posts the address; only
 * success sets the flag, so a failure leaves the form with the typed address for another try. The
 * confirmation leads to the sign-in screen or back to an empty form.
 */
import { Ionicons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { apiClient } from '@/api/client';
import { colors } from '@/components/theme';

import { IconBox, PrimaryButton, SuccessMark, recoveryErrorText } from './controls';
import { showToast } from './toast';
import { authStyles as s } from './theme';

// One @, no whitespace, something before it, and after it a full stop that is neither first nor last.
const RESET_EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function ForgotPasswordScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  // A second press before the busy state is drawn must not send a second request.
  const inFlight = useRef(false);

  const handleSubmit = async () => {
    if (inFlight.current) return;
    if (email.trim() === '') {
      showToast('error', 'Email wajib diisi');
      return;
    }
    // The value is tested as typed, without trimming, so a blank at either end gives the format
    // message; a field of blanks alone has already been answered as empty.
    if (!RESET_EMAIL_RE.test(email)) {
      showToast('error', 'Format email tidak valid');
      return;
    }
    // Taken only after the checks, because their early returns lie outside the try and would never
    // reach the finally that releases it.
    inFlight.current = true;
    setBusy(true);
    try {
      // Only the request carries the lower-cased address; the state keeps the typed spelling,
      // which the confirmation shows.
      await apiClient.post('/auth/forgot-password', { email: email.toLowerCase() });
      setSent(true);
      showToast('success', 'Email Terkirim', 'Cek inbox email Anda untuk link reset password');
    } catch (err) {
      showToast('error', 'Gagal', recoveryErrorText(err, 'Gagal mengirim link reset password. Coba lagi.'));
    } finally {
      // Runs after success and failure alike. Without the release a failed request would block
      // every later submit, and so would a successful one once the user returns to the form for
      // another address.
      inFlight.current = false;
      setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={[s.page, { justifyContent: 'flex-start' }]} keyboardShouldPersistTaps="handled" testID="forgot-screen">
      <Pressable onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="Kembali" testID="forgot-back" style={{ marginBottom: 24 }}>
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
      <IconBox name="lock-closed-outline" />
      <Text style={s.heading}>Lupa Password?</Text>
      <Text style={s.subheading}>Masukkan email Anda dan kami akan mengirim link untuk mereset password</Text>
      {sent ? (
        <View style={{ alignItems: 'center', marginTop: 8 }}>
          <SuccessMark />
          <Text style={[s.heading, { marginBottom: 8 }]}>Email Terkirim!</Text>
          <Text style={{ color: colors.muted, textAlign: 'center', marginBottom: 16 }} testID="forgot-sent-text">
            Kami telah mengirim link reset password ke <Text style={{ fontWeight: '700', color: colors.text }}>{email}</Text>. Cek inbox atau folder
            spam Anda.
          </Text>
          <View style={{ alignSelf: 'stretch' }}>
            <PrimaryButton title="Kembali ke Login" testID="forgot-to-login" onPress={() => router.replace('/(auth)/login')} />
          </View>
          <Pressable
            onPress={() => {
              // Both must change: the flag alone would bring the form back with the old address in
              // it. Nothing is sent until the new address is submitted.
              setEmail('');
              setSent(false);
            }}
            accessibilityRole="link"
            style={{ marginTop: 16 }}
          >
            <Text style={s.link}>Kirim ulang ke email lain</Text>
          </Pressable>
        </View>
      ) : (
        <View>
          <View style={s.field}>
            <Text style={s.label}>Email</Text>
            <TextInput
              testID="forgot-email"
              style={s.input}
              value={email}
              onChangeText={setEmail}
              placeholder="nama@perusahaan.com"
              placeholderTextColor={colors.hint}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              editable={!busy}
            />
          </View>
          <PrimaryButton title="Kirim Link Reset" testID="forgot-submit" onPress={handleSubmit} disabled={busy} busy={busy} />
          <Pressable onPress={() => router.back()} accessibilityRole="link" style={{ alignItems: 'center', marginTop: 16 }}>
            <Text style={s.link}>Kembali ke Login</Text>
          </Pressable>
        </View>
      )}
    </ScrollView>
  );
}
