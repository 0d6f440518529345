import { StyleSheet } from 'react-native';

export const COLORS = {
  primary: '#2563EB',
  primaryLight: '#EFF6FF',
  text: '#111827',
  muted: '#6B7280',
  border: '#D1D5DB',
  danger: '#EF4444',
  success: '#22C55E',
  white: '#FFFFFF',
};

export const PRODUCT_NAME = 'Velmor';
export const TAGLINE = 'One app to run your whole business';

export const authStyles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: COLORS.white, padding: 24, justifyContent: 'center' },
  brand: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 88, height: 88 },
  productName: { fontSize: 28, fontWeight: '700', color: COLORS.text, marginTop: 12 },
  tagline: { fontSize: 14, color: COLORS.muted, marginTop: 4 },
  heading: { fontSize: 24, fontWeight: '700', color: COLORS.text, marginBottom: 16 },
  subheading: { fontSize: 14, color: COLORS.muted, marginBottom: 16 },
  section: { fontSize: 16, fontWeight: '600', color: COLORS.text, marginTop: 8, marginBottom: 8 },
  label: { fontSize: 14, fontWeight: '500', color: COLORS.text, marginBottom: 6 },
  field: { marginBottom: 14 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: COLORS.white,
  },
  inputError: { borderColor: COLORS.danger },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  inputFlex: { flex: 1 },
  toggle: { position: 'absolute', right: 12, paddingVertical: 6 },
  toggleText: { color: COLORS.primary, fontWeight: '600', fontSize: 13 },
  errorText: { color: COLORS.danger, fontSize: 12, marginTop: 4 },
  button: { backgroundColor: COLORS.primary, borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: COLORS.white, fontWeight: '700', fontSize: 16 },
  link: { color: COLORS.primary, fontWeight: '600' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  dividerLine: { flex: 1, height: 1, backgroundColor: COLORS.border },
  dividerText: { marginHorizontal: 12, color: COLORS.muted },
  googleButton: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingVertical: 13,
    backgroundColor: COLORS.white,
  },
  googleText: { marginLeft: 10, fontWeight: '600', color: COLORS.text, fontSize: 15 },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  footerText: { color: COLORS.muted },
});
