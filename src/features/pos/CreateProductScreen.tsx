/*
 * Shows a form for a new product and sends it to the catalogue API. Field edits go into one form
 * state object, which buildCreateProduct turns into either a request body or a message for the
 * user. A successful create leaves for the product list, while a failed one keeps the typed values
 * on screen. The save button is drawn when the permission lookup allows it.
 */
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { posCatalogueApi } from '@/api/posCatalogueApi';
import { Btn, Card, CardTitle } from '@/components/kit';
import { MainLayout } from '@/components/MainLayout';
import { colors, spacing } from '@/components/theme';
import { showToast } from '@/components/toast';
import { useMayAsk } from '@/components/useMayAsk';
import { errorMessage } from '@/utils/errorText';

import { TickRow } from './backOfficeKit';
import { buildCreateProduct, EMPTY_CREATE_FORM, type CreateProductForm } from './catalogue';
import { ProductField } from './ProductField';

export function CreateProductScreen() {
  const router = useRouter();
  const [form, setForm] = useState<CreateProductForm>(EMPTY_CREATE_FORM);
  const [saving, setSaving] = useState(false);
  const maySave = useMayAsk('pos/products/create', 'POST /pos/products');
  // Ties the value type to the key, so a value of the wrong type for that field does not compile.
  // The updater form merges into the latest state, so two edits made before a render both survive.
  const set = <K extends keyof CreateProductForm>(key: K, value: CreateProductForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  const toList = () => router.push('/pos/products' as Href);

  const handleSubmit = async () => {
    // Ignores another press once a render has seen the request in progress.
    if (saving) return;
    // Runs before saving is set, so the early return cannot leave the button locked.
    const check = buildCreateProduct(form);
    if (!check.ok) {
      showToast({ kind: 'error', title: check.message });
      return;
    }
    setSaving(true);
    try {
      await posCatalogueApi.createProduct(check.body);
      showToast({ kind: 'success', title: 'Produk berhasil ditambahkan' });
      // Replaces the route instead of pushing, so going back does not reopen the submitted form.
      router.replace('/pos/products' as Href);
    } catch (err) {
      showToast({ kind: 'error', title: errorMessage(err, 'Gagal membuat produk') });
    } finally {
      // Runs on both outcomes; without it a failed create would leave the button disabled and
      // reading 'Menyimpan...'.
      setSaving(false);
    }
  };

  return (
    <MainLayout title="Tambah Produk" showBackButton backTo="/pos/products">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Card>
          <CardTitle>Informasi Produk</CardTitle>
          <ProductField field="sku" value={form.sku} onChange={(t) => set('sku', t)} />
          <ProductField field="name" value={form.name} onChange={(t) => set('name', t)} />
          <ProductField field="price" value={form.price} onChange={(t) => set('price', t)} placeholder="30000" />
          <ProductField field="tax_rate" value={form.tax_rate} onChange={(t) => set('tax_rate', t)} />
          <ProductField
            field="preparation_time_minutes"
            value={form.preparation_time_minutes}
            onChange={(t) => set('preparation_time_minutes', t)}
          />
          <ProductField field="description" value={form.description} onChange={(t) => set('description', t)} />
          <TickRow label="Lacak Stok" value={form.track_stock} onToggle={() => set('track_stock', !form.track_stock)} testID="product-track-stock" />
        </Card>
        <View style={styles.buttons}>
          <Btn label="Batal" color={colors.chip} textColor={colors.grey} onPress={toList} style={styles.button} testID="product-cancel" />
          {maySave ? (
            <Btn
              label={saving ? 'Menyimpan...' : 'Simpan'}
              onPress={() => void handleSubmit()}
              disabled={saving}
              dim={saving}
              style={[styles.button, saving ? styles.dim : null]}
              testID="product-save"
            />
          ) : null}
        </View>
      </ScrollView>
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, paddingBottom: 80 },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
  dim: { opacity: 0.7 },
});
