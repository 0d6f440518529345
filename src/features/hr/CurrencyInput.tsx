import { useState } from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { NumberField } from '@/components/NumberField';

import { formatRupiah, nextCurrencyDigits } from './currency';

export interface CurrencyInputProps {
  /** Whole-rupiah digits, empty when no amount is set. */
  value: string;
  onChangeText: (digits: string) => void;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Shows the amount without taking a change. */
  disabled?: boolean;
}

/** A rupiah amount shown as "Rp 1.500.000" while the owner keeps "1500000". */
export function CurrencyInput({ value, onChangeText, placeholder = 'Rp 0', style, testID = 'currency-input', disabled = false }: CurrencyInputProps) {
  const [shown, setShown] = useState(() => (value ? formatRupiah(value) : ''));

  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    // The owner changed the amount: show it anew.
    setSeen(value);
    setShown(value ? formatRupiah(value) : '');
  }

  const change = (next: string) => {
    const digits = nextCurrencyDigits(shown, next, value);
    setSeen(digits);
    setShown(digits ? formatRupiah(digits) : '');
    onChangeText(digits);
  };

  return (
    <NumberField kind="money" testID={testID} style={style} value={shown} onChangeText={change} placeholder={placeholder} editable={!disabled} />
  );
}
