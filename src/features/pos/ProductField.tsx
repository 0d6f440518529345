/*
 * Renders a product form's text input from a table of settings, so that forms using it share the
 * same labels, test ids and number kinds. The caller names the field and owns its value; the table
 * supplies the rest.
 */
import { FormInput } from '@/components/FormInput';

import type { NumberKind } from '@/components/NumberField';

import type { CreateProductForm } from './catalogue';

/**
 * Excludes the one form key that has no entry in the table. Since FIELDS is a Record over this
 * type, a new key in CreateProductForm fails to compile until it gets an entry there or is
 * excluded here.
 */
type TextField = Exclude<keyof CreateProductForm, 'track_stock'>;

/**
 * A missing number kind leaves the input as ordinary text, and a missing required flag leaves the
 * field optional.
 */
const FIELDS: Record<TextField, { label: string; required?: boolean; placeholder: string; number?: NumberKind; testID: string }> = {
  sku: { label: 'SKU', required: true, placeholder: 'Contoh: PROD-001', testID: 'product-sku' },
  name: { label: 'Nama Produk', required: true, placeholder: 'Contoh: Nasi Goreng', testID: 'product-name' },
  price: { label: 'Harga (IDR)', required: true, placeholder: '0', number: 'money', testID: 'product-price' },
  tax_rate: { label: 'Tarif Pajak (%)', placeholder: '0', number: 'percent', testID: 'product-tax' },
  preparation_time_minutes: { label: 'Waktu Persiapan (menit)', placeholder: '0', number: 'whole', testID: 'product-prep' },
  description: { label: 'Deskripsi', placeholder: 'Deskripsi produk (opsional)', testID: 'product-description' },
};

/** One text field of the product forms, with its label, placeholder and keyboard. */
export function ProductField({
  field,
  value,
  onChange,
  placeholder,
  readOnly = false,
}: {
  field: TextField;
  value: string;
  onChange: (text: string) => void;
  /**
   * Replaces the table's placeholder when given; even an empty string does, because only null and
   * undefined fall back.
   */
  placeholder?: string;
  /** Shown to a user who may read the product but not save it. */
  readOnly?: boolean;
}) {
  const f = FIELDS[field];
  return (
    <FormInput
      label={f.label}
      required={f.required}
      testID={f.testID}
      placeholder={placeholder ?? f.placeholder}
      number={f.number}
      multiline={field === 'description'}
      value={value}
      onChangeText={onChange}
      editable={!readOnly}
    />
  );
}
