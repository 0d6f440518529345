/*
 * Signs an operator in with email and password and then opens the console's dashboard. One press
 * runs one async handler: it asks the server for a token, ends the session held by the auth store,
 * stores the new token and replaces the route. The order matters, because the token has to be
 * written after the logout and before the dashboard opens. Once the fields have passed the empty
 * check, a failure at any step ends in the same error toast, and the typed email and password stay
 * in the form.
 */
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { consoleApi, consoleServerMessage } from '@/api/consoleClient';
import { tokenService } from '@/api/tokenService';
import { colors, fontSize, radius, spacing } from '@/components/theme';
import { toast } from '@/components/toast';
import { useAuthStore } from '@/store/authStore';

/**
 * The type argument given to signIn proves nothing at run time, so both fields are unknown and
 * have to be narrowed with typeof before use. The admin object may also be null or absent.
 */
interface SignInAnswer {
  accessToken?: unknown;
  admin?: { fullName?: unknown } | null;
}

/** The operators' sign-in; it never looks at a stored token and always shows its form. */
export function PlatformLoginScreen() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Drives both secureTextEntry and the caption of the toggle, so the two can't disagree.
  const [shown, setShown] = useState(false);
  // The drawn side of a running sign-in: it dims and disables the button and swaps its caption for
  // a spinner.
  const [busy, setBusy] = useState(false);
  // The guard against a double submit. A ref changes at once, while busy is seen only after the
  // next render, so two quick presses could both read busy as false and send two requests.
  const running = useRef(false);

  // Runs the whole sign-in and reports its own failures by toast, which is why the button can call
  // it with void and no catch.
  const handleLogin = async () => {
    if (running.current) return;
    // Blanks count as typed: only an empty field is refused.
    if (!email || !password) {
      toast.error('Validasi', 'Email dan password wajib diisi');
      return;
    }
    // Set only after the empty check, since that early return lies outside the try and its finally
    // would not clear the flag.
    running.current = true;
    setBusy(true);
    try {
      const answer = await consoleApi.signIn<SignInAnswer>(email, password);
      // The optional chaining turns a missing answer or body into undefined, so a malformed reply
      // takes the same path as an empty token: the throw below, before the existing session is
      // touched.
      const token = answer?.data?.accessToken;
      if (typeof token !== 'string' || token === '') throw new Error('sign-in answer without a token');
      // The console shares the tenant's token key: a tenant still signed in on this device is signed
      // out first, so nothing of that session (its refresh token, its kept user) outlives the switch.
      await useAuthStore.getState().logout();
      // Has to follow the logout: both sessions use the same token key, so a logout that came
      // later could remove the token just stored.
      await tokenService.setAccessToken(token);
      // The name only decorates the greeting. If it is missing or not a string, the toast reads
      // "Selamat datang, " with nothing after it and the sign-in still goes through.
      const name = answer.data.admin?.fullName;
      toast.success('Login Berhasil', `Selamat datang, ${typeof name === 'string' ? name : ''}`);
      // Replaces rather than pushes, so going back from the dashboard does not land on this form.
      router.replace('/platform/dashboard' as Href);
    } catch (err) {
      // Prefers the server's own message and falls back to the fixed text when there is none, as
      // with the error thrown above for a missing token.
      toast.error('Login Gagal', consoleServerMessage(err) ?? 'Login gagal. Coba lagi.');
    } finally {
      // Cleared on success as well as on failure, so the form can be submitted again if it is
      // still on screen.
      running.current = false;
      setBusy(false);
    }
  };

  // The padding behaviour applies on iOS only. Persisting handled taps lets the first press on a
  // button count while the keyboard is open, instead of merely closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="platform-login-screen">
        <View style={styles.column}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>V</Text>
          </View>
          <Text style={styles.title}>Velmor Platform</Text>
          <Text style={styles.subtitle}>Admin Control Panel</Text>

          <View style={styles.card}>
            <Text style={styles.cardTitle}>Masuk sebagai Admin</Text>
            <Text style={styles.label}>Email</Text>
            <TextInput
              testID="platform-login-email"
              value={email}
              onChangeText={setEmail}
              placeholder="operator@velmor.id"
              placeholderTextColor={colors.greyLight}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              style={styles.input}
            />
            <Text style={styles.label}>Password</Text>
            <View style={styles.passwordRow}>
              <TextInput
                testID="platform-login-password"
                value={password}
                onChangeText={setPassword}
                placeholder="Password"
                placeholderTextColor={colors.greyLight}
                autoCapitalize="none"
                secureTextEntry={!shown}
                style={[styles.input, styles.passwordInput]}
              />
              <Pressable testID="platform-login-reveal" onPress={() => setShown((v) => !v)} style={styles.reveal} hitSlop={8}>
                <Text style={styles.revealText}>{shown ? 'Tutup' : 'Lihat'}</Text>
              </Pressable>
            </View>
            <Pressable
              testID="platform-login-submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={() => void handleLogin()}
              style={[styles.submit, busy ? styles.submitBusy : null]}
            >
              {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.submitText}>Masuk</Text>}
            </Pressable>
          </View>

          <Pressable testID="platform-login-back" onPress={() => router.push('/(auth)/login' as Href)} style={styles.back}>
            <Text style={styles.backText}>Kembali ke login tenant</Text>
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The reveal toggle lies on top of the password field, so passwordInput keeps 64 units free on the
 * right to stop long text from running under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  badge: { width: 44, height: 44, borderRadius: radius.sm, backgroundColor: colors.slate, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  badgeText: { color: colors.white, fontSize: fontSize.xl, fontWeight: '800' },
  title: { fontSize: fontSize.display, fontWeight: '800', color: colors.slate, textAlign: 'center', marginTop: spacing.md },
  subtitle: { fontSize: fontSize.body, color: colors.grey, textAlign: 'center', marginBottom: spacing.xl },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, borderWidth: 1, borderColor: colors.border },
  cardTitle: { fontSize: fontSize.lg, fontWeight: '700', color: colors.slate, marginBottom: spacing.lg },
  label: { fontSize: fontSize.sm, fontWeight: '600', color: colors.grey, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 12,
    fontSize: fontSize.body,
    color: colors.slate,
    marginBottom: spacing.lg,
  },
  passwordRow: { position: 'relative', justifyContent: 'center' },
  passwordInput: { paddingRight: 64 },
  reveal: { position: 'absolute', right: spacing.md, top: 12 },
  revealText: { color: colors.primary, fontWeight: '700', fontSize: fontSize.sm },
  submit: { backgroundColor: colors.slate, borderRadius: radius.md, paddingVertical: 14, alignItems: 'center' },
  submitBusy: { opacity: 0.6 },
  submitText: { color: colors.white, fontSize: fontSize.md, fontWeight: '700' },
  back: { alignSelf: 'center', marginTop: spacing.xl, padding: spacing.sm },
  backText: { color: colors.grey, fontSize: fontSize.body, fontWeight: '600' },
});
