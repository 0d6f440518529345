// The first screens take their one icon family alone: the package's door brings every family the app draws.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { resolveApiErrorMessage } from '@/api/client';
import { Sheet } from '@/components/Sheet';
import { colors } from '@/components/theme';

import { PRODUCT_NAME, TAGLINE, authStyles as s } from './theme';

/**
 * The path is a literal because the bundler resolves image requires when it builds and cannot
 * follow a computed one.
 */
export const LOGO = require('../../../assets/images/logo.png');

/** Logo, product name and tagline; the logo is a tap target only when `onLogoPress` is given. */
export function Brand({ onLogoPress }: { onLogoPress?: () => void }) {
  // Built once and placed in either branch below, so the logo looks the same with and without the
  // tap target.
  const image = <Image source={LOGO} style={s.logo} resizeMode="contain" accessibilityIgnoresInvertColors />;
  return (
    <View style={s.brand}>
      {onLogoPress ? (
        <Pressable testID="auth-logo" onPress={onLogoPress} android_ripple={null} style={{ opacity: 1 }}>
          {image}
        </Pressable>
      ) : (
        image
      )}
      <Text style={s.productName}>{PRODUCT_NAME}</Text>
      <Text style={s.tagline}>{TAGLINE}</Text>
    </View>
  );
}

/**
 * Draws nothing for a missing or empty message, so the fields can pass their error on without
 * checking it. The runtime type check also keeps out a value that is not text, whatever the
 * declared type says.
 */
export function FieldError({ message, testID }: { message?: string; testID?: string }) {
  if (typeof message !== 'string' || message === '') return null;
  return (
    <Text style={s.errorText} testID={testID}>
      {message}
    </Text>
  );
}

/**
 * The omitted props are the ones the fields control themselves. Value and change handler come back
 * as required, which makes these fields controlled: the text changes only when the caller passes a
 * new value.
 */
interface TextFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  testID?: string;
}

/**
 * The remaining input props are spread first, so the props written after them win. A caller can
 * set the keyboard type, for example, but cannot replace the placeholder colour. The error's test
 * id is derived from the field's: 'login-email' gives 'login-email-error'.
 */
export function TextField({ label, value, onChangeText, error, testID, ...input }: TextFieldProps) {
  return (
    <View style={s.field}>
      <Text style={s.label}>{label}</Text>
      <TextInput
        {...input}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={colors.hint}
        style={[s.input, error ? s.inputError : null]}
      />
      <FieldError message={error} testID={testID ? `${testID}-error` : undefined} />
    </View>
  );
}

/** A hidden text field with its own "Lihat" / "Sembunyikan" toggle. */
export function PasswordField({ label, value, onChangeText, error, testID, ...input }: TextFieldProps) {
  // Visibility is held per field and starts hidden, so two password fields on one screen toggle
  // independently. Because the spread comes before secureTextEntry, a caller cannot override it.
  const [shown, setShown] = useState(false);
  return (
    <View style={s.field}>
      <Text style={s.label}>{label}</Text>
      <View style={s.inputRow}>
        <TextInput
          {...input}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={!shown}
          autoCapitalize="none"
          placeholderTextColor={colors.hint}
          style={[s.input, s.inputFlex, { paddingRight: 110 }, error ? s.inputError : null]}
        />
        <Pressable
          style={s.toggle}
          onPress={() => setShown((v) => !v)}
          testID={testID ? `${testID}-toggle` : undefined}
          accessibilityRole="button"
        >
          <Text style={s.toggleText}>{shown ? 'Sembunyikan' : 'Lihat'}</Text>
        </Pressable>
      </View>
      <FieldError message={error} testID={testID ? `${testID}-error` : undefined} />
    </View>
  );
}

/**
 * The two flags are independent. Busy swaps the title for a spinner and is announced to assistive
 * technology, but only disabled stops presses, so a caller that wants no second press during a
 * request must set both.
 */
interface ButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
}

/**
 * The spinner takes the place of the title inside the same Pressable, so the button's test id
 * stays valid while it is busy and the spinner gets its own id with '-spinner' added.
 */
export function PrimaryButton({ title, onPress, disabled, busy, testID }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={[s.button, disabled ? s.buttonDisabled : null]}
    >
      {busy ? <ActivityIndicator color={colors.white} testID={testID ? `${testID}-spinner` : undefined} /> : <Text style={s.buttonText}>{title}</Text>}
    </Pressable>
  );
}

/**
 * Follows the same contract as the primary button; while busy, the spinner replaces the icon and
 * the title together.
 */
export function GoogleButton({ title, onPress, disabled, busy, testID }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      disabled={disabled}
      onPress={onPress}
      style={[s.googleButton, disabled ? s.buttonDisabled : null]}
    >
      {busy ? (
        <ActivityIndicator color={colors.primary} testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <>
          <Ionicons name="logo-google" size={20} color="#EA4335" />
          <Text style={s.googleText}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}

export function Divider() {
  return (
    <View style={s.divider}>
      <View style={s.dividerLine} />
      <Text style={s.dividerText}>atau</Text>
      <View style={s.dividerLine} />
    </View>
  );
}

/**
 * An empty value stands for "nothing chosen". The picker draws its label in the hint colour and
 * uses '__none' as its list key and 'none' in its test id, so a list should hold at most one such
 * option.
 */
export interface PickerOption {
  label: string;
  value: string;
}

interface PickerFieldProps {
  label: string;
  value: string;
  options: PickerOption[];
  onChange: (value: string) => void;
  error?: string;
  testID?: string;
}

/** A drop-down: shows the chosen option's label and opens a list of the options. */
export function PickerField({ label, value, options, onChange, error, testID }: PickerFieldProps) {
  const [open, setOpen] = useState(false);
  // A value that matches no option falls back to the first one, which is where a "choose" entry
  // belongs. With an empty list this is undefined and the field shows an empty text.
  const current = options.find((o) => o.value === value) ?? options[0];
  return (
    <View style={s.field}>
      <Text style={s.label}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[s.input, { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }, error ? s.inputError : null]}
      >
        <Text style={{ color: value ? colors.text : colors.hint, fontSize: 15 }}>{current?.label ?? ''}</Text>
        <Ionicons name="chevron-down" size={18} color={colors.muted} />
      </Pressable>
      <FieldError message={error} testID={testID ? `${testID}-error` : undefined} />
      <Sheet
        visible={open}
        onClose={() => setOpen(false)}
        variant="center"
        title={label}
        scroll={false}
        testID={testID ? `${testID}-sheet` : 'picker-sheet'}
      >
        <FlatList
          data={options}
          keyExtractor={(o) => o.value || '__none'}
          renderItem={({ item }) => (
            <Pressable
              testID={testID ? `${testID}-option-${item.value || 'none'}` : undefined}
              accessibilityRole="button"
              onPress={() => {
                // The choice is reported before the sheet closes, and also when the option already
                // chosen is tapped again. Closing the sheet through onClose reports nothing, so
                // the old value stays.
                onChange(item.value);
                setOpen(false);
              }}
              style={{ paddingHorizontal: 16, paddingVertical: 12, backgroundColor: item.value === value ? colors.primaryPale : colors.white }}
            >
              <Text style={{ fontSize: 15, color: colors.text }}>{item.label}</Text>
            </Pressable>
          )}
        />
      </Sheet>
    </View>
  );
}

/** The toast detail of a failed recovery request: the client's text for it, else the screen's. */
export function recoveryErrorText(err: unknown, fallback: string): string {
  // The result is checked at runtime because a server message may be something other than text,
  // such as an array. That case and a text of blanks only, such as '  ', both give the fallback,
  // so the toast has a readable detail as long as the fallback is one.
  const text = resolveApiErrorMessage(err, fallback);
  return typeof text === 'string' && text.trim() !== '' ? text : fallback;
}

/**
 * The name's type is taken from the icon family's glyph map, so a misspelt icon fails type
 * checking instead of showing a missing glyph.
 */
export function IconBox({ name }: { name: keyof typeof Ionicons.glyphMap }) {
  return (
    <View style={{ width: 72, height: 72, borderRadius: 18, backgroundColor: colors.primaryPale, alignItems: 'center', justifyContent: 'center', marginBottom: 16 }}>
      <Ionicons name={name} size={34} color={colors.primary} />
    </View>
  );
}

/**
 * A radius of 36 on a 72-point square makes a full circle, where the icon box above uses 18 for
 * rounded corners.
 */
export function SuccessMark() {
  return (
    <View style={{ width: 72, height: 72, borderRadius: 36, backgroundColor: '#DCFCE7', alignItems: 'center', justifyContent: 'center', marginBottom: 16 }}>
      <Ionicons name="checkmark" size={40} color={colors.success} />
    </View>
  );
}

