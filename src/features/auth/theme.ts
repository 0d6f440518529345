/*
 * Gathers the wording and the one style sheet that the sign-in screens draw from. Colours are read
 * from `colors` once, when the module is first loaded, so the styles hold fixed values afterwards.
 * Several entries are small overrides meant to be combined with a base style, such as an error
 * border over a normal input or a dimmed look over a button.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/components/theme';

// The sign-in screens' own layout; their colours are the app's one palette.

export const PRODUCT_NAME = 'Velmor';
export const TAGLINE = 'One app to run your whole business';

/**
 * In a React Native style array the later entry wins, so `inputError` has to follow `input` to
 * replace its border colour. `page` uses `flexGrow` so short content is centred while long content
 * can still grow past the screen. `toggle` is positioned absolutely, 12 from the right edge, and
 * so takes no width from the input beside it.
 */
export const authStyles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: colors.white, padding: 24, justifyContent: 'center' },
  brand: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 88, height: 88 },
  productName: { fontSize: 28, fontWeight: '700', color: colors.text, marginTop: 12 },
  tagline: { fontSize: 14, color: colors.muted, marginTop: 4 },
  heading: { fontSize: 24, fontWeight: '700', color: colors.text, marginBottom: 16 },
  subheading: { fontSize: 14, color: colors.muted, marginBottom: 16 },
  section: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 8, marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '500', color: colors.text, marginBottom: 6 },
  field: { marginBottom: 14 },
  input: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
  },
  inputError: { borderColor: colors.error },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  inputFlex: { flex: 1 },
  toggle: { position: 'absolute', right: 12, paddingVertical: 6 },
  toggleText: { color: colors.primary, fontWeight: '600', fontSize: 13 },
  errorText: { color: colors.error, fontSize: 12, marginTop: 4 },
  button: { backgroundColor: colors.primary, borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 16 },
  link: { color: colors.primary, fontWeight: '600' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.fieldBorder },
  dividerText: { marginHorizontal: 12, color: colors.muted },
  googleButton: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 10,
    paddingVertical: 13,
    backgroundColor: colors.white,
  },
  googleText: { marginLeft: 10, fontWeight: '600', color: colors.text, fontSize: 15 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  footerText: { color: colors.muted },
});
