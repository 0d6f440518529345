// The first screens take their one icon family alone: the package's door brings every family the app draws.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuthStore } from '@/store/authStore';

import type { IconName } from './InfoRow';
import { PlainHttpError, plainPost, serverMessage } from './plainHttp';
import { Sheet } from './Sheet';
import { colors } from './theme';
import { toast } from './toast';

/**
 * A missing or undefined key means that field has no error.
 */
interface FieldErrors {
  password?: string;
  confirm?: string;
}

/** The errors of the two fields, both checked at once. */
export function checkNewPassword(password: string, confirm: string): FieldErrors {
  const errors: FieldErrors = {};
  // Length is taken as typed, without trimming: five characters fail, six pass, and spaces count.
  if (password.length < 6) errors.password = 'Password minimal 6 karakter';
  // An empty confirmation gets its own message instead of the mismatch one. With 'abc' and 'abd'
  // both fields report an error: the first is too short and the second differs.
  if (confirm === '') errors.confirm = 'Konfirmasi password wajib diisi';
  else if (confirm !== password) errors.confirm = 'Konfirmasi password tidak cocok';
  return errors;
}

/**
 * Picks the most specific text on hand: the server's own message from the response body, then the
 * HTTP error's message, then that of any other Error if not empty, and last a general sentence.
 */
function failureText(err: unknown): string {
  if (err instanceof PlainHttpError) return serverMessage(err.body) ?? err.message;
  return err instanceof Error && err.message ? err.message : 'Terjadi kesalahan';
}

/** Covers every screen while the signed-in user still has a temporary password. */
export function ForceChangePassword() {
  // Compared strictly with true, so a signed-out state or a user without the flag keeps the cover
  // hidden.
  const mustChange = useAuthStore((s) => s.user?.must_change_password === true);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [show, setShow] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  // A second press before the busy state is drawn must not send a second request.
  const inFlight = useRef(false);

  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // the flag can change while this component is mounted.
  if (!mustChange) return null;

  const submit = async () => {
    if (inFlight.current) return;
    const found = checkNewPassword(password, confirm);
    // Replaces both messages at once, so errors from an earlier attempt go away even when this one
    // passes.
    setErrors(found);
    if (found.password || found.confirm) return;
    inFlight.current = true;
    setBusy(true);
    try {
      // Only the new password is sent; the confirmation is compared on the device alone. A
      // rejection jumps to the catch, which leaves the flag set and the typed texts in place for
      // another try.
      await plainPost('/auth/change-password', { new_password: password });
      // Lowers the flag in the local copy of the user, which makes `mustChange` false and removes
      // the cover without fetching the user again. If the user was signed out while the request
      // ran, null stays null.
      useAuthStore.setState((s) => ({ user: s.user ? { ...s.user, must_change_password: false } : null }));
      // The sheet closes now, and its toast host with it: the note goes to the root's host once
      // the sheet has gone.
      setTimeout(() => toast.success('Password berhasil diubah!', 'Selamat menggunakan Velmor 🎉'), 0);
      // The component stays mounted while it draws nothing, so without this the typed passwords
      // would remain in memory and show up again if the flag were raised later.
      setPassword('');
      setConfirm('');
      setErrors({});
    } catch (err) {
      const text = failureText(err);
      // 0 marks a failure that did not come as a PlainHttpError and so has no status to log.
      const status = err instanceof PlainHttpError ? err.status : 0;
      console.warn('[auth] password change failed', `status=${status} message=${text}`);
      toast.error('Gagal mengubah password', text);
      // The toast passes, so the reason also stays under the new password field until that field
      // is edited or the form is submitted again.
      setErrors((e) => ({ ...e, password: text }));
    } finally {
      // Runs after success and failure alike, so the form can be submitted again. The early
      // returns above sit outside the try, so a press that was turned away does not release the
      // lock of the request still running.
      inFlight.current = false;
      setBusy(false);
    }
  };

  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and React would remount its TextInput and lose the focus with each
  // typed character. Both fields read the same `show`, so the one eye button reveals or hides
  // both.
  const field = (
    testID: string,
    icon: IconName,
    value: string,
    onChange: (t: string) => void,
    placeholder: string,
    error: string | undefined,
    eye: boolean,
  ) => (
    <View style={[styles.inputBox, error ? styles.inputBoxError : null]}>
      <Ionicons name={icon} size={18} color={error ? colors.error : colors.greyLight} />
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.greyLight}
        secureTextEntry={!show}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {eye ? (
        <Pressable testID="force-password-eye" onPress={() => setShow((v) => !v)} hitSlop={8}>
          <Ionicons name={show ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.grey} />
        </Pressable>
      ) : null}
    </View>
  );

  return (
    // The change can't be put off: no close button, the back gesture and the dimmed layer do nothing.
    <Sheet visible variant="full" onClose={() => {}} dismissable={false} hideClose testID="force-password-modal" contentStyle={styles.root}>
        <View style={styles.badge}>
          <Ionicons name="lock-closed" size={32} color={colors.primary} />
        </View>
        <Text style={styles.title}>Ganti Password</Text>
        <Text style={styles.text}>
          Untuk keamanan akun, kamu wajib mengganti password default sebelum menggunakan aplikasi
        </Text>

        <Text style={styles.label}>Password Baru</Text>
        {field(
          'force-password-new',
          'key-outline',
          password,
          (t) => {
            setPassword(t);
            // Typing clears this field's message only. A mismatch belongs to the confirmation, so
            // it stays there until that field is edited or the form is submitted again.
            setErrors((e) => ({ ...e, password: undefined }));
          },
          'Minimal 6 karakter',
          errors.password,
          true,
        )}
        {errors.password ? <Text style={styles.error}>{errors.password}</Text> : null}

        <Text style={styles.label}>Konfirmasi Password</Text>
        {field(
          'force-password-confirm',
          'shield-outline',
          confirm,
          (t) => {
            setConfirm(t);
            setErrors((e) => ({ ...e, confirm: undefined }));
          },
          'Ulangi password baru',
          errors.confirm,
          false,
        )}
        {errors.confirm ? <Text style={styles.error}>{errors.confirm}</Text> : null}

        <Pressable
          testID="force-password-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          style={[styles.button, busy && styles.buttonBusy]}
          onPress={() => void submit()}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#fff" />
          ) : (
            <>
              <Ionicons name="shield-checkmark" size={18} color="#fff" />
              <Text style={styles.buttonText}>Ubah Password</Text>
            </>
          )}
        </Pressable>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  root: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.primaryPale,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 22, fontWeight: '800', color: colors.slate, textAlign: 'center' },
  text: { marginTop: 8, marginBottom: 24, fontSize: 14, lineHeight: 20, color: colors.grey, textAlign: 'center' },
  label: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6, marginTop: 8 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.page,
  },
  inputBoxError: { borderColor: colors.error },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: colors.slate },
  error: { marginTop: 4, fontSize: 12, color: colors.error },
  button: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '700' },
});
