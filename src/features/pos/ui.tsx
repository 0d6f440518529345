import { Ionicons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';

import { kitStyles as s } from '@/components/kit';
import { NumberField } from '@/components/NumberField';
import { colors, syncTones } from '@/components/theme';

import { editCashText } from './cash';

export { Btn, Card, CardTitle, Centered, Chip, Pill, Row, kitStyles as s } from '@/components/kit';

/** A rupiah amount field: digits are shown grouped in thousands; a decimal comma stays as typed. */
export function CashInput({ testID, text, onChange }: { testID: string; text: string; onChange: (text: string) => void }) {
  return (
    <View style={s.inputBox}>
      <Text style={{ fontWeight: '700', color: colors.grey }}>Rp</Text>
      <NumberField kind="money" testID={testID} style={s.input} placeholder="0" value={text} onChangeText={(t) => onChange(editCashText(text, t))} />
    </View>
  );
}


/** What the till says when the device's store cannot be opened. */
export const STORE_DOWN_TEXT = 'Penyimpanan perangkat tidak bisa dibuka. Tutup tab atau aplikasi lain yang memakainya, lalu coba lagi.';

/** The bar of a till whose device store failed to open, with its retry. */
export function StoreDownBar({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  return (
    <View testID="store-down" style={{ flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#fef3c7', padding: 10 }}>
      <Ionicons name="alert-circle-outline" size={18} color="#92400e" />
      <Text style={{ flex: 1, color: '#92400e', fontWeight: '600' }}>{STORE_DOWN_TEXT}</Text>
      <Pressable testID="store-retry" disabled={retrying} onPress={onRetry} style={{ opacity: retrying ? 0.5 : 1 }}>
        <Text style={{ color: '#92400e', fontWeight: '800' }}>{retrying ? 'Membuka...' : 'Coba Lagi'}</Text>
      </Pressable>
    </View>
  );
}

/** The red bar of a till with no current shift; a tap leads to opening one. */
/** What the till says while another cashier's shift stands open on this device. */
export function otherCashierText(name: string | null): string {
  return `Shift ${name ?? 'kasir lain'} masih terbuka di perangkat ini. Tutup shift itu (hitung kas) lalu buka shift Anda.`;
}

export function OtherCashierBar({ name, onPress }: { name: string | null; onPress: () => void }) {
  return (
    <Pressable
      testID="other-cashier-bar"
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: syncTones.offline.background, padding: 10 }}
    >
      <Ionicons name="people-outline" size={18} color={syncTones.offline.foreground} />
      <Text style={{ flex: 1, color: syncTones.offline.foreground, fontWeight: '600' }}>{otherCashierText(name)}</Text>
      <Text style={{ color: syncTones.offline.foreground, fontWeight: '700' }}>Tutup Shift →</Text>
    </Pressable>
  );
}

export function NoShiftBar({ onPress, text = 'Shift belum dibuka' }: { onPress: () => void; text?: string }) {
  return (
    <Pressable
      testID="no-shift-bar"
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#fee2e2', padding: 10 }}
    >
      <Ionicons name="warning-outline" size={18} color={colors.danger} />
      <Text style={{ flex: 1, color: colors.danger, fontWeight: '600' }}>{text}</Text>
      <Text style={{ color: colors.danger, fontWeight: '700' }}>Buka Shift →</Text>
    </Pressable>
  );
}
