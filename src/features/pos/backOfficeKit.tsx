import { Ionicons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Btn } from '@/components/kit';
import { Sheet } from '@/components/Sheet';
import type { IconName } from '@/components/InfoRow';
import { colors, fontSize, radius, spacing } from '@/components/theme';

// The blocks shared by the back-office screens: the overlay card of their forms and panels, the
// count bar over a list and the tick row.

/** The status pills of the setup cards. */
export const ACTIVE_PILL = { label: 'Aktif', bg: '#dcfce7', text: '#166534' };
export const INACTIVE_PILL = { label: 'Nonaktif', bg: '#fee2e2', text: '#991b1b' };

export interface OverlayCardProps {
  visible: boolean;
  title: string;
  /** Run by "Batal"; the only way out, since a tap on the dimmed layer does nothing. */
  onCancel: () => void;
  onConfirm: () => void;
  /** While true the confirming button is disabled, dimmed and shows `busyLabel`. */
  busy: boolean;
  confirmLabel?: string;
  busyLabel?: string;
  confirmColor?: string;
  maxWidth?: number;
  testID?: string;
  children?: ReactNode;
}

/**
 * The form and confirmation card of the back-office screens: a dimmed layer over the screen's
 * content only, so the header and the bottom navigation stay usable around it.
 */
export function OverlayCard({
  visible,
  title,
  onCancel,
  onConfirm,
  busy,
  confirmLabel = 'Simpan',
  busyLabel = 'Menyimpan...',
  confirmColor = colors.accent,
  maxWidth = 400,
  testID = 'overlay',
  children,
}: OverlayCardProps) {
  return (
    <Sheet
      visible={visible}
      onClose={onCancel}
      title={title}
      variant="center"
      inline
      dismissable={false}
      hideClose
      maxWidth={maxWidth}
      testID={testID}
    >
      {children}
      <View style={styles.buttons}>
        <Btn label="Batal" color={colors.chip} textColor={colors.grey} onPress={onCancel} style={styles.button} testID={`${testID}-cancel`} />
        <Btn
          label={busy ? busyLabel : confirmLabel}
          color={confirmColor}
          onPress={onConfirm}
          disabled={busy}
          dim={busy}
          style={styles.button}
          testID={`${testID}-confirm`}
        />
      </View>
    </Sheet>
  );
}

/** The bar over a list: an icon with the count, an optional line under it and the add button. */
export function CountBar({
  icon,
  label,
  subtitle,
  actionLabel = 'Tambah',
  onAction,
}: {
  icon: IconName;
  label: string;
  subtitle?: string;
  actionLabel?: string;
  /** Without it no add button shows: the user may not add here. */
  onAction?: () => void;
}) {
  return (
    <View style={styles.bar}>
      <View style={styles.barLeft}>
        <Ionicons name={icon} size={20} color={colors.accent} />
        <View>
          <Text style={styles.barLabel} testID="count-bar-label">
            {label}
          </Text>
          {subtitle ? <Text style={styles.barSub}>{subtitle}</Text> : null}
        </View>
      </View>
      {onAction ? (
        <Pressable testID="count-bar-action" accessibilityRole="button" style={styles.barAction} onPress={onAction}>
          <Ionicons name="add" size={18} color="#fff" />
          <Text style={styles.barActionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** A round tile with the first character of a name in capitals. */
export function Avatar({ name, size = 44 }: { name: unknown; size?: number }) {
  const first = typeof name === 'string' && name !== '' ? name[0].toUpperCase() : '?';
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.avatarText, { fontSize: Math.round(size * 0.4) }]}>{first}</Text>
    </View>
  );
}

/** A choice chip with an icon before its label. */
export function IconChip({
  icon,
  label,
  active,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const tint = active ? '#fff' : colors.grey;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.iconChip, active ? styles.iconChipOn : null]}
    >
      <Ionicons name={icon} size={15} color={tint} />
      <Text style={[styles.iconChipText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** A tick box with its label; a tap anywhere on the row toggles it. */
export function TickRow({
  label,
  hint,
  value,
  onToggle,
  color = colors.accent,
  disabled,
  testID,
}: {
  label: string;
  hint?: string;
  value: boolean;
  onToggle: () => void;
  color?: string;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      style={styles.tickRow}
      disabled={disabled}
      onPress={onToggle}
    >
      <View style={[styles.tick, value ? { backgroundColor: color, borderColor: color } : null]}>
        {value ? <Text style={styles.tickMark}>✓</Text> : null}
      </View>
      <View style={styles.tickText}>
        <Text style={styles.tickLabel}>{label}</Text>
        {hint ? <Text style={styles.tickHint}>{hint}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  barLeft: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  barLabel: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  barSub: { fontSize: fontSize.sm, color: colors.grey },
  barAction: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.accent, paddingHorizontal: 12, paddingVertical: 10, borderRadius: radius.md },
  barActionText: { color: '#fff', fontWeight: '700', fontSize: 13 },
  iconChip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, paddingVertical: 8, borderRadius: radius.pill, backgroundColor: colors.chip, marginRight: 8, marginBottom: 8 },
  iconChipOn: { backgroundColor: colors.accent },
  iconChipText: { fontSize: 13, fontWeight: '600' },
  avatar: { backgroundColor: '#ccfbf1', alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '700', color: colors.accentDark },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  tick: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, borderColor: colors.fieldBorder, alignItems: 'center', justifyContent: 'center' },
  tickMark: { color: '#fff', fontSize: 13, fontWeight: '700' },
  tickText: { flex: 1 },
  tickLabel: { fontSize: fontSize.body, color: colors.slate, fontWeight: '600' },
  tickHint: { fontSize: fontSize.sm, color: colors.grey },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  button: { flex: 1 },
});
